/*
 * Lays out related videos as small tiles, or a spinner while the list is empty. Navigation is left
 * to the caller, which receives the id of the chosen tile.
 */
import type { JsonObject } from '@/models';
import { itemFields } from '@/pages/component/item_record';
import { FadingCircle } from '@/pages/component/spinners';
import { VideoItemMini } from '@/pages/component/video_item';
import { rowKeys } from '@/pages/home/paged_tab';
import { textOf } from '@/utils/common_utils';
import './read_rec.css';

/** The related videos of the video screen: two columns of small video tiles. */
export function ReadRec({
  data,
  handleNavTo,
}: {
  data: readonly JsonObject[];
  handleNavTo: (id: string) => void;
}) {
  // VideoScreen shows a text of its own for an empty list and renders this component only when
  // there are items, so the spinner is for other callers.
  if (data.length === 0)
    return (
      <div className="video-rec-loading">
        <FadingCircle size={30} />
      </div>
    );
  // Keys are made for the whole list and read by index, so both must keep the same order. The cast
  // only drops readonly for the type checker.
  const keys = rowKeys(data as JsonObject[]);
  return (
    <div className="video-rec">
      {data.map((item, i) => {
        const f = itemFields(item);
        return (
          <div key={keys[i]} className="video-rec-cell">
            <VideoItemMini
              imgSrc={f.imgSrc}
              title={f.title}
              subTitle={f.subTitle}
              des={f.des}
              isFree={f.isFree}
              id={textOf(item.id)}
              handleNav={(id) => handleNavTo(id)}
            />
          </div>
        );
      })}
    </div>
  );
}
