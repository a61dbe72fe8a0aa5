import { type KeyboardEvent, useRef, useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { showToast } from '@/pages/component/toast';
import { useClosePage } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import './video_comment.css';

const toast = (text: string, background: string) =>
  showToast(text, { position: 'top', background, fontSize: 16 });

/** Where a reader writes a comment on an item; it is sent unreviewed (state 0). */
export function VideoComment({ id }: { id: string }) {
  const close = useClosePage();
  const [text, setText] = useState('');
  // One request at a time: a second tap while one is under way sends nothing.
  const sending = useRef(false);

  const onTapComment = async (content: string) => {
    if (sending.current) return;
    sending.current = true;
    try {
      const reply = await HttpUtils.addComment({ state: 0, bookId: id, content });
      if (reply.code === '200') {
        toast('评论成功', '#4CAF50');
        close();
      } else {
        toast('评论成功失败', '#F44336');
      }
    } catch (e) {
      log('comment: not sent', e);
    } finally {
      sending.current = false;
    }
  };

  const sendComment = () => {
    if (text.length === 0) {
      toast('评论内容不能为空！', 'rgba(0, 0, 0, 0.9)');
      return;
    }
    void onTapComment(text);
  };

  // The keyboard's action key is "send" and sends like the button.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      sendComment();
    }
  };

  return (
    <div className="page page-white">
      <PageBar title="评论" />
      <div className="video-comment-body">
        <div className="video-comment-column">
          <textarea
            className="video-comment-text"
            aria-label="评论内容"
            placeholder="分享你的评论（评论将在审核通过后展示）"
            enterKeyHint="send"
            // biome-ignore lint/a11y/noAutofocus: the screen exists to take this text
            autoFocus
            value={text}
            onChange={(e) => setText(e.currentTarget.value)}
            onKeyDown={onKeyDown}
          />
          <button type="button" className="video-comment-send" onClick={sendComment}>
            发送
          </button>
        </div>
      </div>
    </div>
  );
}
