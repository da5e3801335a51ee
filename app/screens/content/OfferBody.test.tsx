import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { OfferBody } from './OfferBody';

jest.mock('@/platform/links', () => ({
  links: { canOpen: jest.fn(), open: jest.fn(), openInAppBrowser: jest.fn(async () => true) },
}));

const { links } = jest.requireMock('@/platform/links') as { links: Record<string, jest.Mock> };

describe('OfferBody', () => {
  beforeEach(() => jest.clearAllMocks());

  it('draws the text and leaves out scripts, styles, frames and form controls', () => {
    render(
      <OfferBody
        html={[
          '<p onclick="steal()">Double <strong>points</strong> today</p>',
          '<script>steal()</script>',
          '<style>p { display: none }</style>',
          '<iframe src="https://evil.example"></iframe>',
          '<form><input value="card number"/><button>Send</button></form>',
        ].join('')}
      />,
    );
    expect(screen.getByText(/Double/)).toBeTruthy();
    expect(screen.getByText('points')).toBeTruthy();
    for (const hidden of ['steal()', /display: none/, 'Send']) expect(screen.queryByText(hidden)).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toContain('steal');
    expect(JSON.stringify(screen.toJSON())).not.toContain('card number');
  });

  // Each tag alone, with text of its own inside: none of it reaches the member, the text around it does.
  it.each([
    ['script', '<script>var leaked = "inside script";</script>'],
    ['script after a line break', '\n<script>var leaked = "inside script";</script>'],
    ['style after text', 'Text<style>p { content: "inside style" }</style>'],
    ['iframe', '<iframe src="https://evil.example">inside iframe</iframe>'],
    ['form', '<form action="https://evil.example"><label>inside form</label><input value="inside input"/></form>'],
    ['svg', '<svg viewBox="0 0 10 10"><text>inside svg</text><a href="https://evil.example">inside svg link</a></svg>'],
  ])('drops a body\'s %s and everything in it', (_tag, markup) => {
    render(<OfferBody html={`<p>Before</p>${markup}<p>After</p>`} />);
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toContain('inside');
  });

  it.each([
    ['https://tidewick.example/harvest', 1],
    ['javascript:steal()', 0],
  ])('a link to %s goes through the app (%d in-app browser openings)', (href, openings) => {
    render(<OfferBody html={`<p><a href="${href}">Read more</a></p>`} />);
    fireEvent.press(screen.getByText('Read more'));
    expect(links.openInAppBrowser).toHaveBeenCalledTimes(openings);
    expect(links.open).not.toHaveBeenCalled();
  });

  it.each([
    ['a local file', 'file:///data/app/secrets.png', 0],
    ['a local file naming a web address inside', 'file:///sdcard/https://cdn.example/a.png', 0],
    ['inline data', 'data:image/png;base64,AAAA', 0],
    ['no source', '', 0],
    ['a web address', 'https://cdn.example/harvest.png', 1],
  ])('a picture from %s (%s) is drawn %d times', (_name, src, drawn) => {
    // The preset's image loader answers by callback; the renderer's React Native asks for a promise.
    (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockResolvedValue({ width: 320, height: 200 });
    render(<OfferBody html={`<p>Harvest</p><img src="${src}" alt="Harvest drinks"/>`} />);
    expect(screen.getByText('Harvest')).toBeTruthy();
    // The renderer labels a picture's frame with its alt text.
    expect(screen.queryAllByLabelText('Harvest drinks')).toHaveLength(drawn);
  });
});
