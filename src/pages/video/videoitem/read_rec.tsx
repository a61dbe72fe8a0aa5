import type { JsonObject } from '@/models';
import { itemFields } from '@/pages/component/item_record';
import { FadingCircle } from '@/pages/component/spinners';
import { VideoItemMini } from '@/pages/component/video_item';
import './read_rec.css';

export interface VideoReadRecProps {
  /** The items to show, as the server sent them. */
  data: readonly JsonObject[];
  /** Called with the tapped item's id (its type is not passed on). */
  handleNavTo: (id: string) => void;
}

/** The video page's grid: two columns of picture tiles; a tap hands the item's id to the caller. */
export function ReadRec({ data, handleNavTo }: VideoReadRecProps) {
  const handleNav = (id: string) => handleNavTo(id);
  return (
    <div className="video-read-rec">
      {data.length === 0 ? (
        <div className="video-read-rec-spinner">
          <FadingCircle size={30} />
        </div>
      ) : (
        <div className="video-read-rec-grid">
          {data.map((item, i) => {
            const f = itemFields(item);
            return (
              <div key={i} className="video-read-rec-cell">
                <VideoItemMini
                  imgSrc={f.imgSrc}
                  title={f.title}
                  subTitle={f.subTitle}
                  des={f.des}
                  isFree={f.isFree}
                  id={f.id}
                  handleNav={handleNav}
                  dividerColor={0xffffffff}
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
