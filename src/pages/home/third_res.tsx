import { memo } from 'react';
import { fileBase } from '@/config';
import type { JsonObject } from '@/models';
import { navToThird } from '@/pages/component/outside_resource';
import {
  ThirdResItem,
  type ThirdResNav,
  ThirdResOne,
  type ThirdResProps,
} from '@/pages/component/third_res_item';
import { log } from '@/utils/log';
import { pushScreen } from './screens';
import { SectionSpinner } from './section_spinner';
import './third_res.css';

export interface ThirdResSectionProps {
  /** Kept, not shown: the section has no heading. */
  title: string;
  data: readonly JsonObject[];
}

const WHITE = 0xffffffff;

function text(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** "photoLink" as a picture address: unchanged when it begins with "http", else under the file base. */
export function photoLinkUrl(photoLink: unknown): string {
  const t = String(photoLink ?? null);
  return t.startsWith('http') ? t : `${fileBase()}${t}`;
}

/**
 * `link` + "?" + `id`, every valid %XX escape decoded; a malformed escape is kept as it is
 * rather than losing the whole address.
 */
export function themeAddress(link: string | undefined, id: string | undefined): string {
  const joined = `${link ?? 'null'}?${id ?? 'null'}`;
  try {
    return decodeURIComponent(joined);
  } catch {
    return joined.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** A digital resource: the login page of its application, with an access token. */
const openDigital: ThirdResNav = (thirdAppName, loginH5Link, name) => {
  void navToThird(thirdAppName, loginH5Link, name);
};

/** A theme: the special page, which may open screens of the app. */
const openTheme: ThirdResNav = (_app, _login, name, link, id) => {
  log(name);
  void pushScreen('WebViewSpecial', { url: themeAddress(link, id), title: name ?? '' });
};

function tileProps(record: JsonObject, handleNav: ThirdResNav): ThirdResProps {
  return {
    imgSrc: photoLinkUrl(record.photoLink),
    title: text(record.name),
    thirdAppName: text(record.thirdAppName),
    loginH5Link: text(record.loginH5Link),
    link: text(record.link),
    id: text(record.id),
    bgColor: WHITE,
    handleNav,
  };
}

function Body({
  data,
  handleNav,
  label,
}: {
  data: readonly JsonObject[];
  handleNav: ThirdResNav;
  label: string;
}) {
  let body: React.ReactNode;
  if (data.length === 0) body = <SectionSpinner />;
  else if (data.length === 1)
    body = (
      <div className="third-res-section-clip">
        <ThirdResOne {...tileProps(data[0], handleNav)} />
      </div>
    );
  else
    body = (
      <div className="third-res-section-grid">
        {data.map((record, i) => (
          <div key={String(record.id ?? i)} className="third-res-section-cell">
            <ThirdResItem {...tileProps(record, handleNav)} />
          </div>
        ))}
      </div>
    );
  return (
    <section className="third-res-section" aria-label={label}>
      {body}
    </section>
  );
}

/** "数字资源": outside applications, opened with an access token. */
export const ThirdRes = memo(function ThirdRes({ title, data }: ThirdResSectionProps) {
  return <Body data={data} handleNav={openDigital} label={title} />;
});

/** "H5资源": the library's own special-topic pages. */
export const ThirdResH5 = memo(function ThirdResH5({ title, data }: ThirdResSectionProps) {
  return <Body data={data} handleNav={openTheme} label={title} />;
});
