import { authed, group, jsonBody, ownerOf, type ServerCtx } from './context';
import { nextId } from './state';

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** Summaries and quizzes made "on the server", and PDF conversion. */
export function processingRoutes(ctx: ServerCtx) {
  const { state } = ctx;
  const app = group();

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
    const source = typeof body['sourceText'] === 'string' ? body['sourceText'] : '';
    if (!source.trim()) return c.json({ success: false, error: '퀴즈를 만들 텍스트가 없습니다' });
    const quizzes = [{ question: `${source.slice(0, 20)}?`, answer: source.slice(0, 20) }];
    const result = {
      success: true,
      summaryResultId: body['summaryResultId'] ?? nextId(state),
      summary: '',
      summaryOnly: '',
      quizzes,
      totalQuizCount: quizzes.length,
    };
    if (typeof body['youtubeVideoId'] === 'string') state.videoSummaries.set(`quiz:${body['youtubeVideoId']}`, result);
    return c.json(result);
  });

  app.get('/summary/youtube/:videoId', (c) => {
    const hit = state.videoSummaries.get(`summary:${c.req.param('videoId')}:${c.req.query('summaryLevel') ?? '0'}`);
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
