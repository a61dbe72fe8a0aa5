import { memo } from 'react';
import type { JsonObject } from '@/models';
import { fileUrl, NetImage } from '@/pages/component/net_image';
import { log } from '@/utils/log';
import { du } from '@/utils/screen';
import { isSignedIn } from '@/utils/signed_in';
import { menuAction, openTarget, signInTarget } from './section_targets';
import './rec_menus.css';

export interface IconMenuProps {
  /** Box width, a CSS length. */
  width: string;
  /** Corner radius of the picture and its shadow box, a CSS length. */
  radius: string;
  /** Width and height of the picture, a CSS length. */
  imageSize: string;
  /** The entry's "photoUrl" as received; empty means no picture. */
  photoUrl: string;
  name: string;
}

/** One menu icon: a rounded picture with a soft shadow and its label. */
export function IconMenu({ width, radius, imageSize, photoUrl, name }: IconMenuProps) {
  return (
    <span className="icon-menu" style={{ width }}>
      <span className="icon-menu-box" style={{ borderRadius: radius }}>
        {photoUrl === '' ? null : (
          <NetImage
            src={fileUrl(photoUrl)}
            className="icon-menu-pic"
            style={{ width: imageSize, height: imageSize }}
          />
        )}
      </span>
      <span className="icon-menu-name">{name}</span>
    </span>
  );
}

async function openMenu(entry: JsonObject): Promise<void> {
  const action = menuAction(entry);
  if (action.kind === 'target') {
    openTarget(action.target);
    return;
  }
  let signedIn: boolean;
  try {
    signedIn = await isSignedIn();
  } catch (e) {
    // A failed check opens nothing; the next tap asks again.
    log('menu login check failed', e);
    return;
  }
  openTarget(signInTarget(action.mode, signedIn));
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The front-page menu: four icons to a row, loaded from the server. */
export const RecMenus = memo(function RecMenus({ menus }: { menus: readonly JsonObject[] }) {
  return (
    <nav className="rec-menus" aria-label="菜单">
      {menus.map((entry, i) => (
        <button
          key={text(entry.id) || i}
          type="button"
          className="rec-menus-cell"
          onClick={() => void openMenu(entry)}
        >
          <IconMenu
            width={du(140)}
            radius={du(63)}
            imageSize={du(85)}
            photoUrl={text(entry.photoUrl)}
            name={text(entry.name)}
          />
        </button>
      ))}
    </nav>
  );
});
