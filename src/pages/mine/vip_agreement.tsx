/*
 * Loads the membership agreement once on mount and shows the content of the first record. The
 * loading flag and the list go to StartLoading, which wraps the text.
 */
import { useEffect, useState } from 'react';
import { isJsonObject, type JsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { StartLoading } from '@/pages/component/start_loading';
import { pageItems } from '@/pages/component/use_paged_list';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import './vip_texts.css';

/** The membership service agreement: the first record's text, as plain text. */
export function VipAgreement() {
  const [list, setList] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let alive = true;
    HttpUtils.getVipAgreement()
      .then((r) => {
        // A reply whose data is not an object is passed on as undefined, so its fields are never
        // read.
        if (alive) setList(pageItems(isJsonObject(r.data) ? r.data : undefined));
      })
      .catch((e) => log('vip agreement failed', e))
      .finally(() => {
        // Comes after the catch, so a failed load ends the loading state too and leaves the list
        // empty.
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className="page vip-text-page">
      <PageBar title="会员服务协议" />
      <div className="page-body vip-agreement-body">
        <StartLoading loading={loading} data={list}>
          <p className="vip-plain-text">{textOf(list[0]?.content)}</p>
        </StartLoading>
      </div>
    </div>
  );
}
