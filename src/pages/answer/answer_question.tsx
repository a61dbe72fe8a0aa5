import { HttpUtils } from '@/utils/http_utils';
import { PostForm } from './post_form';

/** The form that answers question `id` (route "/answerQue/:id"). */
export function AnswerQuestion({ id }: { id: string }) {
  return (
    <PostForm
      hint="请写下你的答案"
      successText="评论成功"
      post={(content) => HttpUtils.answerQuestion({ state: 0, question: { id }, content })}
    />
  );
}
