import { PostForm } from '@/pages/component/post_form';
import { HttpUtils } from '@/utils/http_utils';

/** The form that answers question `id` (route "/answerQue/:id"). */
export function AnswerQuestion({ id }: { id: string }) {
  return (
    <PostForm
      title="填写问题"
      hint="请写下你的答案"
      successText="评论成功"
      post={(content) => HttpUtils.answerQuestion({ state: 0, question: { id }, content })}
    />
  );
}
