import type { JsonObject } from '@/models';
import { CoverWidget } from '@/pages/component/cover_widget';
import { itemFields } from '@/pages/component/item_record';
import { FadingCircle } from '@/pages/component/spinners';
import { openItem } from '@/pages/home/section_targets';
import './read_rec.css';

export interface ReadRecProps {
  /** The books to show, as the server sent them. */
  data: readonly JsonObject[];
  /** First segment of the route a tap opens ("readDetails"). */
  path: string;
}

/** Three columns of covers with their names; a tap opens "/" + path + "/" + id. */
export function ReadRec({ data, path }: ReadRecProps) {
  const handleNav = (id: string) => openItem(path, id);
  return (
    <div className="read-rec">
      {data.length === 0 ? (
        <div className="read-rec-spinner">
          <FadingCircle size={30} />
        </div>
      ) : (
        <div className="read-rec-grid">
          {data.map((item, i) => {
            const f = itemFields(item);
            return (
              <div key={i} className="read-rec-cell">
                <CoverWidget imgSrc={f.imgSrc} title={f.title} id={f.id} handleNav={handleNav} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
