/*
 * Shows a loading circle while the data is empty, then one cell per item. Everything comes from
 * the props and the component keeps no state. A tap goes back to the host as the id text of the
 * item, and the host decides where it leads.
 */
import type { JsonObject } from '@/models';
import { fileUrl, NetImage } from '@/pages/component/net_image';
import { FadingCircle } from '@/pages/component/spinners';
import { rowKeys } from '@/pages/home/paged_tab';
import { textOf } from '@/utils/common_utils';
import './audio_rec.css';

export interface AudioRecProps {
  /** The recommended items, each with "photoUrl", "name" and "id". */
  data: readonly JsonObject[];
  /** Passed by the host ("audioDetails"); not read. */
  path?: string;
  handleNavTo: (id: string) => void;
}

/** Recommended audio books as three columns of record-style covers with their names. */
export function AudioRec({ data, handleNavTo }: AudioRecProps) {
  // An empty array counts as not loaded yet: the spinner stays until the host passes at least one
  // item.
  if (data.length === 0)
    return (
      <div className="audio-rec-loading">
        <FadingCircle size={30} />
      </div>
    );
  const keys = rowKeys(data as JsonObject[]);
  return (
    <div className="audio-rec">
      {data.map((item, i) => {
        // Worked out once, since both picture layers of the disc show the same address.
        const src = fileUrl(item.photoUrl);
        // The button holds only pictures and the visible name stands outside it, so the name also
        // serves as its accessible label.
        const name = textOf(item.name);
        return (
          <div key={keys[i]} className="audio-rec-cell">
            <button
              type="button"
              className="audio-rec-card"
              aria-label={name}
              onClick={() => handleNavTo(textOf(item.id))}
            >
              <span className="audio-rec-disc">
                <NetImage src={src} className="audio-rec-blur" />
                <NetImage src={src} className="audio-rec-cover" />
              </span>
            </button>
            <span className="audio-rec-name">{name}</span>
          </div>
        );
      })}
    </div>
  );
}
