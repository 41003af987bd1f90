export const colors = {
  accent: '#f4511e',
  /** A darker accent for text on white, where #f4511e is too light to read. */
  accentText: '#b3360f',
  busy: '#0000ff',
  error: '#d32f2f',
  text: '#222',
  muted: '#555',
  grey: '#666',
  line: '#e2e2e2',
  page: '#f4f5f7',
  card: '#fff',
  strip: '#fdebe5',
  link: '#1a56c4',
};
