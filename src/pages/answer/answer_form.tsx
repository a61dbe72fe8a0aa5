import { PostForm } from '@/pages/component/post_form';
import { HttpUtils } from '@/utils/http_utils';

const post = (content: string) => HttpUtils.addQuestion({ state: 0, content });

/** The form that asks a new question (route "/addAnswer"); questions show after review. */
export function AnswerForm() {
  return (
    <PostForm
      title="填写问题"
      hint="请写下你的问题（提问将在审核通过后展示）"
      successText="提问成功"
      post={post}
    />
  );
}
