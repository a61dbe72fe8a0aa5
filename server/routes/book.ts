// "/library-book": the catalogue, contents, news, and the readers' own records on items.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { bodyOf, type Ctx, paramOf, queryOf, textOf } from '../context';
import { fail, ok } from '../envelope';
import type { AnswerRecord, Comment, Item, NewsRecord, Question } from '../fixtures/types';
import { contains, equals, type Filter, includes, type ListOptions, pageOf } from '../query';
import { authorOf, publicItem, type State } from '../state';

/**
 * Counted as string length, so 1000 passes and 1001 is refused. The error messages below name the
 * same limit and have to change with it.
 */
const MAX_TEXT = 1000;

/**
 * Keys are the query's parameter names. pageOf applies those given with a non-empty value one
 * after another, so a record must pass them together; a parameter without an entry here is
 * ignored. Query values are texts, which is why numbers such as type go through equals: 1 matches
 * "1".
 */
const itemFilters: Record<string, Filter<Item>> = {
  type: equals((b) => b.type),
  // The value is one category id, met when one of the item's categories has it. A comma-separated
  // list would be compared as a single id and match nothing.
  categories: (b, v) => b.category.some((c) => c.id === v),
  phoneAppId: includes((b) => b.phoneAppIds),
  specialSubjectTypeId: includes((b) => b.specialSubjectTypeIds),
  isFamous: equals((b) => b.isFamous),
  isRecommend: equals((b) => b.isRecommend),
  isFree: equals((b) => b.isFree),
  name: contains((b) => b.name),
};

/**
 * Without a defaultSort, a query that names no known sortColumn gets items in stored order.
 */
const itemList: ListOptions<Item> = {
  filters: itemFilters,
  sorts: { createTime: (b) => b.createTime, viewCount: (b) => b.viewCount },
};

/**
 * A function rather than a shared constant, so that T is inferred anew for the record type of the
 * list it is used in.
 */
const newestFirst = <T extends { createTime: number }>(): ListOptions<T>['defaultSort'] => ({
  key: (r) => r.createTime,
  descending: true,
});

/**
 * Filters and sorts run on the stored records, and publicItem is applied afterwards to the records
 * of the page alone. Mapping first would limit them to the fields publicItem leaves.
 */
function itemsPage(list: Item[], query: Record<string, unknown>, options = itemList) {
  const page = pageOf(list, query, options);
  return { ...page, data: page.data.map(publicItem) };
}

/**
 * The author is looked up for the reply and isn't stored in the comment, which keeps the userId.
 */
function commentView(state: State, c: Comment) {
  return { ...c, createUser: authorOf(state, c.userId) };
}

/**
 * Counts at reply time the answers with state 1. A question with answers of states 1, 1 and 0
 * reports 2.
 */
function questionView(state: State, q: Question) {
  const answerCount = state.db.answers.filter((a) => a.questionId === q.id && a.state === 1).length;
  return { ...q, answerCount, createUser: authorOf(state, q.userId) };
}

function answerView(state: State, a: AnswerRecord) {
  return { ...a, question: { id: a.questionId }, createUser: authorOf(state, a.userId) };
}

/** Text of a new comment, question or answer: required, bounded. */
function postedText(value: unknown): string | undefined {
  // Missing, empty and overlong text give the same undefined, which the callers turn into a "400"
  // reply.
  const text = textOf(value);
  return text && text.length <= MAX_TEXT ? text : undefined;
}

/** "state" of a new record: what the client sends (0: waiting for review), else 0. */
function postedState(value: unknown): number {
  // Number lets "1" count as 1. A missing value becomes NaN and ends as 0, as does an unknown
  // state such as 7.
  const n = Number(value);
  return n === 0 || n === 1 ? n : 0;
}

/** Who asks: a test's own id, else the session, else every anonymous client together. */
function clientOf(req: FastifyRequest): string {
  // Node's types allow a header to be an array, so one is joined into a single key. With neither
  // header the key is the empty text, which such clients share.
  const id = req.headers['x-test-id'] ?? req.headers.authorization ?? '';
  return Array.isArray(id) ? id.join() : id;
}

export async function bookRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { state } = ctx;
  // Reads state.db at the time of use; a reference taken once here would go stale if the state
  // were given another db.
  const db = () => state.db;

  // ---- catalogue ----

  app.get('/books', async (req) => ok(itemsPage(db().items, queryOf(req))));
  // With a category this is the "为你推荐" list of an item's screen, which opens with that item's
  // record: the item itself is left out.
  app.get('/circle/books', async (req) => {
    const query = queryOf(req);
    // Without a category nothing is left out, even for a client that has just opened an item.
    const shown = textOf(query.categories) ? state.lastItems.get(clientOf(req)) : undefined;
    // The item is removed before paging, so total and pageTotal don't count it: a category of
    // three with one of them open reports a total of 2.
    return ok(itemsPage(shown ? db().items.filter((b) => b.id !== shown) : db().items, query));
  });
  // Most viewed first, unless the query names a known sortColumn, which takes precedence.
  app.get('/like/books', async (req) =>
    ok(
      itemsPage(db().items, queryOf(req), {
        ...itemList,
        defaultSort: { key: (b) => b.viewCount, descending: true },
      }),
    ),
  );
  // The preselection happens outside pageOf, so the query's own filters can narrow it but not
  // widen it.
  app.get('/today/recommend/books', async (req) =>
    ok(
      itemsPage(
        db().items.filter((b) => b.isRecommend === 1),
        queryOf(req),
      ),
    ),
  );
  app.get('/specialSubjectTypeBooks', async (req) =>
    ok(
      itemsPage(
        db().items.filter((b) => b.specialSubjectTypeIds.length > 0),
        queryOf(req),
      ),
    ),
  );

  app.get('/book/:id', async (req) => {
    const item = state.item(paramOf(req, 'id'));
    // Feeds the /circle/books list above. An unknown id stores nothing, so the item opened before
    // it stays the remembered one.
    if (item) state.lastItems.set(clientOf(req), item.id);
    return item ? ok(publicItem(item)) : fail('404', '资源不存在');
  });

  app.get('/bookContents', async (req) => {
    const q = queryOf(req);
    // A request without bookId compares against the empty text instead of listing the chapters of
    // every book.
    const bookId = textOf(q.bookId) ?? '';
    const page = pageOf(
      db().contents.filter((c) => c.bookId === bookId),
      q,
      { defaultPageSize: 20 },
    );
    // Copies just the fields a catalogue needs, leaving the chapter's text to /bookContent/:id. A
    // field added to the records must be named here too before the catalogue shows it.
    return ok({
      ...page,
      data: page.data.map(({ id, bookId: b, title, viewCount, fontCount }) => ({
        id,
        bookId: b,
        title,
        viewCount,
        fontCount,
      })),
    });
  });

  app.get('/bookContent/:id', async (req) => {
    const content = db().contents.find((c) => c.id === paramOf(req, 'id'));
    return content ? ok(content) : fail('404', '内容不存在');
  });

  app.get('/dataDictionarys', async (req) => {
    const type = textOf(queryOf(req).type);
    // Without a type the whole dictionary is returned. The reply is a plain array and isn't paged.
    const list = db().dictionary.filter((d) => !type || d.type === type);
    return ok(list.map(({ id, value, type: t }) => ({ id, value, type: t })));
  });

  // ---- reading history and bookshelf (the caller's own) ----

  app.get('/readingHistories', async (req, reply) => {
    const user = requireUser(state, req, reply);
    // No user means the request was refused. Returning reply from an async handler tells Fastify
    // that the response goes out through it, so no second body is sent.
    if (!user) return reply;
    // The user's entries are picked before the query is applied, so no parameter can reach another
    // reader's history.
    const page = pageOf(
      db().history.filter((h) => h.userId === user.id),
      queryOf(req),
      { sorts: { createTime: (h) => h.createTime }, defaultSort: newestFirst() },
    );
    return ok({ ...page, data: page.data.map((h) => historyView(state, h)) });
  });

  app.post('/readingHistory', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const contentId = textOf(bodyOf(req).bookContentId);
    const content = db().contents.find((c) => c.id === contentId);
    if (!content) return fail('404', '内容不存在');
    const now = Date.now();
    // A reader has one entry per book, not per chapter. Opening b101c01 and later b101c03 leaves a
    // single entry, with its old id, that points to b101c03.
    let entry = db().history.find((h) => h.userId === user.id && h.bookId === content.bookId);
    if (entry) {
      entry.bookContentId = content.id;
      // The new time moves the book to the top of the newest-first history.
      entry.createTime = now;
    } else {
      entry = {
        id: state.newId('hi'),
        userId: user.id,
        bookId: content.bookId,
        bookContentId: content.id,
        createTime: now,
      };
      db().history.push(entry);
    }
    return ok(historyView(state, entry));
  });

  app.get('/bookshelves', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const page = pageOf(
      db().shelf.filter((s) => s.userId === user.id),
      queryOf(req),
      { sorts: { createTime: (s) => s.createTime }, defaultSort: newestFirst() },
    );
    return ok({ ...page, data: page.data.map((s) => shelfView(state, s)) });
  });

  app.post('/bookshelf', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    // typeof null is "object" too, hence the separate null test. A book that is missing or plain
    // text becomes an empty object, which ends in the "404" below.
    const book =
      body.book !== null && typeof body.book === 'object' ? (body.book as Record<string, unknown>) : {};
    const item = state.item(textOf(book.id) ?? '');
    if (!item) return fail('404', '资源不存在');
    // Keeps one entry per reader and item. Nothing is awaited between this test and the push, so
    // two requests can't both pass it.
    if (db().shelf.some((s) => s.userId === user.id && s.bookId === item.id))
      return fail('500', '已在书架中');
    // A missing or non-numeric type is stored as 0.
    const entry = {
      id: state.newId('sh'),
      userId: user.id,
      bookId: item.id,
      type: Number(body.type) || 0,
      createTime: Date.now(),
    };
    db().shelf.push(entry);
    return ok(shelfView(state, entry), '已加入书架');
  });

  // The id is that of the shelf entry, as given by /bookshelves, not the book's.
  app.delete('/bookshelf/:id', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const id = paramOf(req, 'id');
    // another reader's entry is treated as not there
    const index = db().shelf.findIndex((s) => s.id === id && s.userId === user.id);
    if (index === -1) return fail('404', '书架中没有这本书');
    // The index is still right because nothing is awaited after the search.
    db().shelf.splice(index, 1);
    return ok(null, '已移出书架');
  });

  // ---- comments, questions and answers ----

  app.get('/userComments', async (req) => {
    // No login is needed here, and state is a plain filter: without it, comments of whatever state
    // are listed.
    const page = pageOf(db().comments, queryOf(req), {
      filters: {
        bookId: equals((c) => c.bookId),
        state: equals((c) => c.state),
        type: equals((c) => c.type),
        content: contains((c) => c.content),
      },
      sorts: { createTime: (c) => c.createTime },
      defaultSort: newestFirst(),
    });
    return ok({ ...page, data: page.data.map((c) => commentView(state, c)) });
  });

  app.post('/userComment', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const content = postedText(body.content);
    const item = state.item(textOf(body.bookId) ?? '');
    // The text is checked first, so a request with both a bad text and an unknown item gets "400".
    if (!content) return fail('400', '评论内容不能为空且不超过1000字');
    if (!item) return fail('404', '资源不存在');
    const comment: Comment = {
      id: state.newId('cm'),
      bookId: item.id,
      userId: user.id,
      content,
      state: postedState(body.state),
      type: 1,
      createTime: Date.now(),
    };
    db().comments.push(comment);
    return ok(commentView(state, comment));
  });

  app.get('/questions', async (req) => {
    const page = pageOf(db().questions, queryOf(req), {
      filters: { state: equals((q) => q.state), content: contains((q) => q.content) },
      sorts: { createTime: (q) => q.createTime },
      defaultSort: newestFirst(),
    });
    return ok({ ...page, data: page.data.map((q) => questionView(state, q)) });
  });

  app.get('/question/:id', async (req) => {
    const q = db().questions.find((x) => x.id === paramOf(req, 'id'));
    return q ? ok(questionView(state, q)) : fail('404', '问题不存在');
  });

  app.post('/question', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const content = postedText(body.content);
    if (!content) return fail('400', '问题内容不能为空且不超过1000字');
    const q: Question = {
      id: state.newId('q'),
      userId: user.id,
      content,
      state: postedState(body.state),
      createTime: Date.now(),
    };
    db().questions.push(q);
    return ok(questionView(state, q));
  });

  app.get('/questionAnswers', async (req) => {
    // No defaultSort, unlike the questions: answers come in stored order, and new ones are pushed
    // to the end.
    const page = pageOf(db().answers, queryOf(req), {
      filters: { questionId: equals((a) => a.questionId), state: equals((a) => a.state) },
      sorts: { createTime: (a) => a.createTime },
    });
    return ok({ ...page, data: page.data.map((a) => answerView(state, a)) });
  });

  app.post('/questionAnswer', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const question =
      body.question !== null && typeof body.question === 'object'
        ? (body.question as Record<string, unknown>)
        : {};
    // A missing id is undefined and finds no question. The result is tested after the content, so
    // "400" comes before "404".
    const q = db().questions.find((x) => x.id === textOf(question.id));
    const content = postedText(body.content);
    if (!content) return fail('400', '回答内容不能为空且不超过1000字');
    if (!q) return fail('404', '问题不存在');
    const a: AnswerRecord = {
      id: state.newId('an'),
      questionId: q.id,
      userId: user.id,
      content,
      state: postedState(body.state),
      createTime: Date.now(),
    };
    // With state 0 the new answer is stored and listed but not yet part of the question's
    // answerCount.
    db().answers.push(a);
    return ok(answerView(state, a));
  });

  // ---- news ----

  const newsList: ListOptions<NewsRecord> = {
    filters: { title: contains((n) => n.title) },
    sorts: { createTime: (n) => n.createTime },
    defaultSort: newestFirst(),
  };
  app.get('/newses', async (req) => ok(pageOf(db().news, queryOf(req), newsList)));
  app.get('/news/:id', async (req) => {
    const n = db().news.find((x) => x.id === paramOf(req, 'id'));
    return n ? ok(n) : fail('404', '新闻不存在');
  });
  // Same filters and order as /newses over a separate array, so an id from one list isn't found by
  // the other's single-record route.
  app.get('/phoneAppNewses', async (req) => ok(pageOf(db().localNews, queryOf(req), newsList)));
  app.get('/phoneAppNews/:id', async (req) => {
    const n = db().localNews.find((x) => x.id === paramOf(req, 'id'));
    return n ? ok(n) : fail('404', '新闻不存在');
  });
}

/**
 * The item is looked up anew for the reply; if the catalogue no longer has it, the entry stays in
 * the list with book null.
 */
function historyView(
  state: State,
  h: { id: string; bookId: string; bookContentId: string; createTime: number },
) {
  const item = state.item(h.bookId);
  return {
    id: h.id,
    bookContentId: h.bookContentId,
    createTime: h.createTime,
    book: item ? publicItem(item) : null,
  };
}

function shelfView(state: State, s: { id: string; bookId: string; type: number; createTime: number }) {
  const item = state.item(s.bookId);
  return { id: s.id, type: s.type, createTime: s.createTime, book: item ? publicItem(item) : null };
}
