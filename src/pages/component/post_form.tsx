import { type KeyboardEvent, useState } from 'react';
import type { Envelope } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { showToast } from '@/pages/component/toast';
import { useSingleFlight } from '@/pages/component/use_single_flight';
import { useClosePage } from '@/routers/navigator';
import { log } from '@/utils/log';
import './post_form.css';

const TOAST = { durationMs: 1000, position: 'top', fontSize: 16 } as const;

export interface PostFormProps {
  /** Title of the top bar. */
  title: string;
  /** Hint in the empty text area (also its accessible name unless `label` is given). */
  hint: string;
  label?: string;
  successText: string;
  post: (content: string) => Promise<Envelope<unknown>>;
  /** "comment": the taller column of the comment screen. */
  layout?: 'comment' | 'question';
}

/**
 * A text area and "发送": posts the text as typed (blanks included; empty is refused), closes
 * the screen with `successText` when the server says "200". A post under way takes no second tap.
 */
export function PostForm({ title, hint, label, successText, post, layout = 'question' }: PostFormProps) {
  const [text, setText] = useState('');
  const close = useClosePage();

  const onTapComment = useSingleFlight(async () => {
    try {
      const reply = await post(text);
      if (reply.code === '200') {
        showToast(successText, { ...TOAST, background: '#4caf50' });
        close();
      } else {
        showToast('评论成功失败', { ...TOAST, background: '#f44336' });
      }
    } catch (e) {
      log('post failed', e);
    }
  });

  const sendComment = () => {
    if (text.length === 0) {
      showToast('评论内容不能为空！', { ...TOAST, background: 'rgba(0, 0, 0, 0.9)' });
      return;
    }
    onTapComment();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key sends; Enter that ends an input-method composition does not.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    sendComment();
  };

  return (
    <div className={`page page-white post-form post-form-${layout}`}>
      <div className="post-form-bar">
        <PageBar title={title} />
      </div>
      <div className="page-body post-form-body">
        <div className="post-form-column">
          <div className="post-form-area">
            <textarea
              className="post-form-input"
              placeholder={hint}
              aria-label={label ?? hint}
              enterKeyHint="send"
              // biome-ignore lint/a11y/noAutofocus: the form opens with the keyboard up
              autoFocus
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={onKeyDown}
            />
          </div>
          <button type="button" className="post-form-send" onClick={sendComment}>
            发送
          </button>
        </div>
      </div>
    </div>
  );
}
