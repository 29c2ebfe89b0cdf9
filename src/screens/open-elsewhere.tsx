/** Shown by a second tab: the app already runs in another one of this origin. */
export function OpenElsewhere() {
  return (
    <main role="alert" data-testid="open-elsewhere" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <p lang="ko">브리벳이 다른 탭에서 이미 열려 있습니다. 그 탭을 사용해 주세요.</p>
      <p lang="en">Brivet is already open in another tab. Please use that tab.</p>
    </main>
  );
}
