// The sheet's own texts: fixed Korean in every language.

type LevelText = { readonly item: string; readonly description: string };

/**
 * Keyed by level number. Entry 3 must stay, because levelText falls back to it with a non-null
 * assertion: level 9 finds nothing and gets "3. 일반 요약".
 */
export const SUMMARY_LEVEL_TEXTS: Readonly<Record<number, LevelText>> = {
  1: { item: '1. 한줄 요약', description: '핵심 주제와 결론만 · 약 10%' },
  2: { item: '2. 간단 요약', description: '주요 기능과 핵심 논의 · 약 25%' },
  3: { item: '3. 일반 요약', description: '실무 흐름과 설계 의도 · 약 40~50%' },
  4: { item: '4. 상세 요약', description: '전체 논의 흐름 대부분 · 약 70%' },
  5: { item: '5. 거의 전체', description: '전체 맥락 최대한 유지 · 약 90%' },
};

/**
 * The question counts here are display text only; changing one alters the label, not a number
 * passed on with a request.
 */
export const QUIZ_LEVEL_TEXTS: Readonly<Record<number, LevelText>> = {
  1: { item: '1. 핵심 (1문항)', description: '핵심만 콕 · 1문항' },
  2: { item: '2. 간단 (3문항)', description: '기본 개념 위주 · 3문항' },
  3: { item: '3. 일반 (5문항)', description: '개념·원리 표준 · 5문항' },
  4: { item: '4. 상세 (10문항)', description: '원리·사례 상세 · 10문항' },
  5: { item: '5. 전체 (20문항)', description: '응용·심화까지 · 20문항' },
};

/** Any other level reads as level 3. */
export const levelText = (table: Readonly<Record<number, LevelText>>, level: number): LevelText => table[level] ?? table[3]!;

/**
 * The trailing spaces in assignee and deadline matter, since the value is appended directly: "담당 "
 * and "A" become "담당 A". The noQuiz text quotes the quiz button's label, so the two have to change
 * together.
 */
export const SHEET_TEXTS = {
  label: '영상 요약',
  generate: '생성',
  summary: '요약',
  quiz: '퀴즈',
  targetLanguage: '대상 언어',
  summaryLanguage: '요약 언어',
  summaryLevel: '요약 수준',
  quizLevel: '퀴즈 수준',
  summarized: '요약됨',
  checkingSummary: '저장된 요약 확인 중…',
  checkingQuiz: '저장된 퀴즈 확인 중…',
  noQuiz: "아직 생성된 퀴즈가 없습니다. 아래 '퀴즈' 버튼으로 생성하세요.",
  close: '닫기',
  summarize: '요약',
  summarizeAgain: '다시 요약',
  quizAgain: '다시 퀴즈',
  saveMemo: '메모로 저장',
  saved: '저장됨',
  assignee: '담당 ',
  deadline: '기한 ',
} as const;
