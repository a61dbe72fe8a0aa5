/*
 * Loads one membership right by its id and shows its name and content. Until the reply arrives, or
 * if it fails, both texts stay as they were, which is empty at first.
 */
import { useEffect, useState } from 'react';
import rightPic from '@/assets/iconme/qysk.svg';
import { isJsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import './vip_texts.css';

/** One membership right: its name and what it gives, as plain text. */
export function VipQyWidget({ id }: { id: string }) {
  const [right, setRight] = useState({ name: '', content: '' });
  useEffect(() => {
    let alive = true;
    HttpUtils.getVipAuthority({ id })
      .then((r) => {
        // Data that is not an object counts as an empty record, so reading the two fields cannot
        // throw.
        const data = isJsonObject(r.data) ? r.data : {};
        if (alive) setRight({ name: textOf(data.name), content: textOf(data.content) });
      })
      .catch((e) => log('vip right failed', e));
    return () => {
      // Also runs when the id changes, so a late reply for the earlier id cannot overwrite the
      // newer right.
      alive = false;
    };
  }, [id]);
  return (
    <div className="page vip-text-page">
      <PageBar title="会员权益" />
      <div className="page-body">
        <div className="vip-qy-card">
          <div className="vip-qy-name">
            <img src={rightPic} alt="" />
            <span>{right.name}</span>
          </div>
          <h2 className="vip-qy-heading">特权内容</h2>
          <p className="vip-plain-text">{right.content}</p>
        </div>
      </div>
    </div>
  );
}
