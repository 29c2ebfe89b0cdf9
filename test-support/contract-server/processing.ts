import { makeTestPdf } from '../../src/platform/pdf/test-pdf';
import { authed, group, jsonBody, ownerOf, type ServerCtx } from './context';
import { nextId } from './state';

// The converted document: one A4 page, as a PDF reader opens it.
const PDF = makeTestPdf([{ width: 595, height: 842 }]);

const QUIZ_COUNTS: Readonly<Record<number, number>> = { 1: 1, 2: 3, 3: 5, 4: 10, 5: 20 };

/** Summaries and quizzes made "on the server", and PDF conversion. */
export function processingRoutes(ctx: ServerCtx) {
  const { state } = ctx;
  const app = group();
  // A quiz without a text of its own is made from the video's recorded transcript or the summary it names.
  const quizSource = (body: Record<string, unknown>, videoId: string | null): string => {
    if (typeof body['sourceText'] === 'string' && body['sourceText'].trim()) return body['sourceText'];
    const transcript = videoId === null ? undefined : state.transcripts.get(videoId);
    if (transcript) return transcript;
    const id = body['summaryResultId'];
    if (id === null || id === undefined) return '';
    for (const r of state.videoSummaries.values())
      if (r['summaryResultId'] === id && typeof r['summaryOnly'] === 'string') return r['summaryOnly'];
    return '';
  };

  app.post('/summary/process', (c) => {
    const body = jsonBody(c);
    const textIn = typeof body['text'] === 'string' ? body['text'] : '';
    if (!textIn.trim()) return c.json({ success: false, error: '요약할 텍스트가 없습니다' });
    const plain = textIn
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    const summaryOnly = `요약: ${plain.slice(0, 40)}`;
    // The same text gives the same summary, ending in one question about its first words.
    const quiz = `─── 📌 퀴즈 ───\n▸ ${plain.slice(0, 20)}?\n└ ${plain.slice(0, 40)}`;
    const summary = `${summaryOnly}\n\n${quiz}`;
    const result = { success: true, summaryResultId: nextId(state), summary, summaryOnly, quizzes: [], totalQuizCount: 1 };
    if (typeof body['youtubeVideoId'] === 'string')
      state.videoSummaries.set(`summary:${body['youtubeVideoId']}:${String(body['summaryLevel'])}`, result);
    return c.json(result);
  });

  app.post('/quiz/process', (c) => {
    const body = jsonBody(c);
    const videoId = typeof body['youtubeVideoId'] === 'string' ? body['youtubeVideoId'] : null;
    const source = quizSource(body, videoId);
    if (!source.trim()) return c.json({ success: false, error: '퀴즈를 만들 텍스트가 없습니다' });
    // As many questions as the level asks for, each from the source's first words.
    const count = QUIZ_COUNTS[Number(body['quizLevel'])] ?? 5;
    const items = Array.from({ length: count }, (_, i) => ({
      type: '개념',
      content: `${i + 1}. ${source.slice(0, 20)}?`,
      details: [source.slice(0, 40)],
    }));
    const quizzes = [{ groupName: '핵심 개념', items }];
    const result = {
      success: true,
      summaryResultId: body['summaryResultId'] ?? nextId(state),
      summary: '',
      summaryOnly: '',
      quizzes,
      totalQuizCount: count,
    };
    if (videoId !== null) state.videoSummaries.set(`quiz:${videoId}`, result);
    return c.json(result);
  });

  // Level 0 asks whether the video has a summary at any level.
  app.get('/summary/youtube/:videoId', (c) => {
    const id = c.req.param('videoId');
    const level = c.req.query('summaryLevel') ?? '0';
    const hit =
      level === '0'
        ? [5, 4, 3, 2, 1].map((n) => state.videoSummaries.get(`summary:${id}:${n}`)).find((r) => r !== undefined)
        : state.videoSummaries.get(`summary:${id}:${level}`);
    return c.json(hit ?? { success: false });
  });

  app.get('/quiz/youtube/:videoId', (c) => c.json(state.videoSummaries.get(`quiz:${c.req.param('videoId')}`) ?? { success: false }));

  app.post(
    '/convert/to-pdf',
    authed(ctx, (c) => c.body(new Uint8Array(PDF), 200, { 'Content-Type': 'application/pdf' })),
  );

  app.post('/youtube/videos/:videoId/transcript', (c) => {
    if (!ownerOf(c, ctx)) return c.json({ success: false }, 401);
    const transcript = jsonBody(c)['transcript'];
    state.transcripts.set(c.req.param('videoId'), typeof transcript === 'string' ? transcript : '');
    return c.json({ success: true });
  });

  return app;
}
