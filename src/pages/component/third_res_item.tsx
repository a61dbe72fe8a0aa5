import { NetImage } from './net_image';
import './third_res_item.css';

/** The section's navigation for an outside resource, with the tile's values in this order. */
export type ThirdResNav = (
  thirdAppName: string | undefined,
  loginH5Link: string | undefined,
  title: string | undefined,
  link: string | undefined,
  id: string | undefined,
) => void;

export interface ThirdResProps {
  imgSrc?: string;
  title?: string;
  handleNav?: ThirdResNav;
  id?: string;
  /** Given by the sections (white); not drawn. */
  bgColor?: number;
  thirdAppName?: string;
  loginH5Link?: string;
  link?: string;
}

function ThirdResTile({ wide, ...p }: ThirdResProps & { wide: boolean }) {
  const cls = wide ? 'third-res-one' : 'third-res-item';
  return (
    <button
      type="button"
      className={`third-res ${cls}`}
      onClick={() => p.handleNav?.(p.thirdAppName, p.loginH5Link, p.title, p.link, p.id)}
    >
      <span className="third-res-frame">
        <NetImage src={p.imgSrc} fit="fill" className={`third-res-pic ${cls}-pic`} />
      </span>
      <span className={`third-res-text ${cls}-text`}>
        <span className={`third-res-title ${cls}-title`}>{p.title}</span>
      </span>
    </button>
  );
}

/** A half-width framed banner of an outside resource with its name. */
export function ThirdResItem(props: ThirdResProps) {
  return <ThirdResTile {...props} wide={false} />;
}

/** The full-width form of `ThirdResItem`. */
export function ThirdResOne(props: ThirdResProps) {
  return <ThirdResTile {...props} wide />;
}
