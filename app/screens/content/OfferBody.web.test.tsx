/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

// The browser's file, by its full name: jest resolves the phones' one by default.
import { OfferBodies, OfferBody } from './OfferBody.web';

jest.mock('@/platform/links', () => ({
  links: { canOpen: jest.fn(), open: jest.fn(), openInAppBrowser: jest.fn(async () => true) },
}));

const { links } = jest.requireMock('@/platform/links') as { links: Record<string, jest.Mock> };

type SizeAnswer = { width: number; height: number } | 'fails' | 'pending';

/** Answers the picture size look-up as a browser would, by callback. */
function answerSizes(answer: SizeAnswer) {
  return jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, done: (w: number, h: number) => void, failed?: () => void) => {
    if (answer === 'fails') failed?.();
    else if (answer !== 'pending') done(answer.width, answer.height);
  }) as never);
}

const drawn = () => JSON.stringify(screen.toJSON());

describe('OfferBody on the web', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    answerSizes({ width: 640, height: 400 });
  });

  it.each<[string, string, string[], string[]]>([
    ['paragraphs and marks', '<p>Double <strong>points</strong> <em>today</em></p><p>Second</p>', ['Double points today', 'Second'], []],
    ['a numbered list', '<ol><li>Open the pay tab</li><li>Tap <b>Add Funds</b></li></ol>', ['1.\u00a0', 'Open the pay tab', '2.\u00a0', 'Tap Add Funds'], []],
    ['bullets, with no number', '<ul><li>Maple Latte</li></ul>', ['Maple Latte'], ['1.\u00a0']],
    [
      'nothing of a script, style, frame, form or drawing',
      '<p onclick="steal()">Kept</p><script>steal()</script>\n<script>steal()</script><style>p{}</style><iframe src="https://evil.example">frame</iframe><form><input value="card number"/><button>Send</button></form><svg><text>drawing</text></svg>',
      ['Kept'],
      ['steal', 'p{}', 'frame', 'card number', 'Send', 'drawing'],
    ],
  ])('draws %s', (_case, html, shown, hidden) => {
    render(<OfferBody html={html} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(drawn()).not.toContain(text);
  });

  it('reads a heading out by its whole text', () => {
    render(<OfferBody html="<h2>Autumn <em>extras</em></h2><p>Below</p>" />);
    expect(screen.getByRole('header', { name: 'Autumn extras' })).toBeTruthy();
    expect(screen.queryAllByRole('header')).toHaveLength(1);
  });

  it.each([
    ['https://tidewick.example/harvest', 1],
    ['http://tidewick.example/harvest', 1],
    ['javascript:steal()', 0],
    ['mailto:hi@tidewick.example', 0],
    ['tel:+12075550100', 0],
    ['file:///data/app/secrets', 0],
  ])('a link to %s is a link that opens in the in-app browser %d times', (href, openings) => {
    render(<OfferBody html={`<p>See <a href="${href}">Read <b>more</b></a></p>`} />);
    const link = screen.getByRole('link', { name: 'Read more' });
    fireEvent.press(link);
    expect(links.openInAppBrowser).toHaveBeenCalledTimes(openings);
    if (openings > 0) expect(links.openInAppBrowser).toHaveBeenCalledWith(href);
    expect(links.open).not.toHaveBeenCalled();
  });

  it('an anchor without an address is no link', () => {
    render(<OfferBody html="<p><a>Read more</a></p>" />);
    expect(screen.getByText('Read more')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it.each([
    ['a local file', 'file:///data/app/secrets.png', 0],
    ['a local file naming a web address inside', 'file:///sdcard/https://cdn.example/a.png', 0],
    ['inline data', 'data:image/png;base64,AAAA', 0],
    ['no source', '', 0],
    ['a web address', 'https://cdn.example/harvest.png', 1],
  ])('a picture from %s (%s) is drawn %d times', (_name, src, count) => {
    render(<OfferBody html={`<p>Harvest</p><img src="${src}" alt="Harvest drinks"/>`} />);
    expect(screen.getByText('Harvest')).toBeTruthy();
    expect(screen.queryAllByLabelText('Harvest drinks')).toHaveLength(count);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(count);
  });

  it.each<[string, string, SizeAnswer, number, { width: number; height: number } | null]>([
    ['its own size, narrowed to the room', '', { width: 640, height: 400 }, 390, { width: 330, height: 206.25 }],
    ['its own size when there is room', '', { width: 200, height: 100 }, 390, { width: 200, height: 100 }],
    ['the size the body gives it', ' width="100" height="50"', 'pending', 390, { width: 100, height: 50 }],
    ['none while its size is unknown', '', 'pending', 390, null],
    ['in a room at least 100 wide on a narrow screen', '', { width: 640, height: 400 }, 120, { width: 100, height: 62.5 }],
  ])('a picture: %s', (_case, sizes, answer, windowWidth, box) => {
    answerSizes(answer);
    jest.spyOn(jest.requireActual('react-native'), 'useWindowDimensions').mockReturnValue({ width: windowWidth, height: 800, scale: 1, fontScale: 1 });
    render(<OfferBody html={`<img src="https://cdn.example/a.png" alt="Harvest"${sizes}>`} inset={60} />);
    const pictures = screen.UNSAFE_queryAllByType(Image);
    if (box === null) {
      expect(pictures).toHaveLength(0);
    } else {
      expect(pictures).toHaveLength(1);
      expect(pictures[0]?.props.style).toEqual(expect.arrayContaining([box]));
    }
  });

  it.each<[string, SizeAnswer, () => void]>([
    ['its size cannot be read', 'fails', () => undefined],
    [
      'it fails to load',
      { width: 640, height: 400 },
      () => {
        const picture = screen.UNSAFE_getByType(Image);
        act(() => picture.props.onError({ nativeEvent: { error: 'gone' } }));
      },
    ],
  ])('when %s, a picture shows its label in its place', (_case, answer, fail) => {
    answerSizes(answer);
    render(<OfferBody html='<img src="https://cdn.example/gone.png" alt="Harvest drinks">' />);
    fail();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('Harvest drinks')).toBeTruthy();
    expect(screen.getByLabelText('Harvest drinks')).toBeTruthy();
  });

  it('draws what it holds inside OfferBodies', () => {
    render(
      <OfferBodies>
        <Text>Card</Text>
        <OfferBody html="<p>Body</p>" />
      </OfferBodies>,
    );
    expect(screen.getByText('Card')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});
