/*
 * Loads one article through a function given by the caller and shows one of three views: loading,
 * failed or the article. The reply is turned into display strings before it reaches state, and a
 * reply that cannot be read takes the same path as a failed request. A retry bumps a counter that
 * makes the effect run again.
 */
import { useEffect, useState } from 'react';
import { type Envelope, isJsonObject, type JsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { HtmlView } from '@/pages/component/html_view';
import { LoadFailed } from '@/pages/component/lazy_view';
import { LoadingPage } from '@/pages/component/loading_page';
import { RippleSpinner } from '@/pages/component/spinners';
import { textOf } from '@/utils/common_utils';
import { log } from '@/utils/log';
import { newsDate } from './news_index';
import './article_page.css';

export interface Article {
  title: string;
  author: string;
  date: string;
  body: string;
}

/** The shown fields of a news reply; undefined when it cannot be read (no "createTime" number). */
export function readArticle(reply: Envelope<JsonObject> | undefined): Article | undefined {
  const data = reply?.data;
  // A number is required: the string "1588262400000" is refused. NaN passes this test and gives an
  // empty date.
  if (!isJsonObject(data) || typeof data.createTime !== 'number') return undefined;
  return {
    title: textOf(data.title),
    author: textOf(data.author),
    date: newsDate(data.createTime),
    body: textOf(data.content),
  };
}

const EMPTY: Article = { title: '', author: '', date: '', body: '' };

/**
 * One news article by id under the bar titled `barTitle`: a loading animation until the reply,
 * then the heading lines, a divider and the body. A failed load shows a retry.
 */
export function ArticlePage({
  id,
  barTitle,
  load,
}: {
  id: string;
  barTitle: string;
  /**
   * An effect dependency, so callers must pass a stable function. An arrow written inline would be
   * new on each render and start another request each time.
   */
  load: (params: { id: string }) => Promise<Envelope<JsonObject>>;
}) {
  const [loading, setLoading] = useState(true);
  const [article, setArticle] = useState<Article>(EMPTY);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect: when `id` changes, the earlier run's late reply is ignored
    // while the new run stays live.
    let live = true;
    load({ id })
      .then((reply) => {
        const read = readArticle(reply);
        // Thrown inside the chain so that the catch below logs it and shows the retry.
        if (!read) throw new TypeError('news reply without createTime');
        if (live) setArticle(read);
      })
      .catch((e) => {
        log(`news ${id} failed`, e);
        if (live) setFailed(true);
      })
      .finally(() => {
        // Runs after the then or the catch, so the article or the failure is already set when the
        // loading view goes. Clearing it earlier could show the blank `EMPTY` article.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [id, load, attempt]);

  // React batches the three updates into one render, so the loading view replaces the failure
  // before the new request starts.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((a) => a + 1);
  };

  if (loading)
    return (
      <LoadingPage title={barTitle} testId="article-loading">
        <RippleSpinner size={50} ring={6} />
      </LoadingPage>
    );
  return (
    <div className="page page-white">
      <PageBar title={barTitle} />
      {failed ? (
        <LoadFailed retry={retry} />
      ) : (
        <div className="page-body">
          <h1 className="article-title">{article.title}</h1>
          <div className="article-meta">
            <span>{article.author}</span>
            <span>{article.date}</span>
          </div>
          <div className="article-divider" />
          <HtmlView html={article.body} className="article-body" />
        </div>
      )}
    </div>
  );
}
