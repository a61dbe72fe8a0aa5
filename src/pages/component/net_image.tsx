import { type CSSProperties, useEffect, useRef, useState } from 'react';
import loadPic from '@/assets/icon/load.jpg';
import { fileBase } from '@/config';
import './net_image.css';

/**
 * The address of a picture or media path from a server record: a text beginning with
 * "http" is used unchanged, any other text is appended to the file base (no separator).
 * Absent or empty gives undefined.
 */
export function fileUrl(path: unknown): string | undefined {
  if (path === undefined || path === null) return undefined;
  const text = String(path);
  if (text === '') return undefined;
  return text.startsWith('http') ? text : `${fileBase()}${text}`;
}

/** How the picture fills its box: cropped, stretched, or scaled to the box's width. */
export type ImageFit = 'cover' | 'fill' | 'fitWidth' | 'contain';

export interface NetImageProps {
  /** A ready address (see `fileUrl`); absent shows the placeholder only. */
  src?: string;
  alt?: string;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
  /** Address of the placeholder picture (default: the shared loading picture). */
  placeholder?: string;
}

/**
 * A network picture: the shared placeholder until the picture has arrived, then a fade-in.
 * The box takes its size from `className`/`style`; loading waits until it is near the viewport.
 */
export function NetImage({
  src,
  alt = '',
  fit = 'cover',
  className,
  style,
  placeholder = loadPic,
}: NetImageProps) {
  return (
    <span className={className ? `net-image ${className}` : 'net-image'} style={style}>
      <img className="net-image-placeholder" src={placeholder} alt="" aria-hidden="true" />
      {/* A new address starts hidden again. */}
      {src && <FadingPicture key={src} src={src} alt={alt} fit={fit} />}
    </span>
  );
}

function FadingPicture({ src, alt, fit }: { src: string; alt: string; fit: ImageFit }) {
  const [loaded, setLoaded] = useState(false);
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A cached picture may have finished before the handler was attached.
    const img = ref.current;
    if (img?.complete && img.naturalWidth > 0) setLoaded(true);
  }, []);
  return (
    <img
      ref={ref}
      className={`net-image-picture net-image-${fit}${loaded ? ' net-image-loaded' : ''}`}
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onLoad={() => setLoaded(true)}
    />
  );
}
