import { HttpUtils } from '@/utils/http_utils';
import { ArticlePage } from './article_page';

/** An article of the library's news (route "/newsDetails/:id"). */
export function NewsDetails({ id }: { id: string }) {
  return <ArticlePage id={id} barTitle="新闻详情" load={HttpUtils.getNewsOne} />;
}
