import { HttpUtils } from '@/utils/http_utils';
import { ArticlePage } from './article_page';

/** An article of the local news, pushed by the local news list. */
export function LocalDetails({ id }: { id: string }) {
  return <ArticlePage id={id} barTitle="详情" load={HttpUtils.getLocalNewsOne} />;
}
