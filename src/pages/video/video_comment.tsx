import { PostForm } from '@/pages/component/post_form';
import { HttpUtils } from '@/utils/http_utils';

/** Where a reader writes a comment on an item; it is sent unreviewed (state 0). */
export function VideoComment({ id }: { id: string }) {
  return (
    <PostForm
      layout="comment"
      title="评论"
      hint="分享你的评论（评论将在审核通过后展示）"
      label="评论内容"
      successText="评论成功"
      post={(content) => HttpUtils.addComment({ state: 0, bookId: id, content })}
    />
  );
}
