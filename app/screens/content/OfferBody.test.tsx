import { fireEvent, render, screen } from '@testing-library/react-native';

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

  it.each([
    ['https://tidewick.example/harvest', 1],
    ['javascript:steal()', 0],
  ])('a link to %s goes through the app (%d in-app browser openings)', (href, openings) => {
    render(<OfferBody html={`<p><a href="${href}">Read more</a></p>`} />);
    fireEvent.press(screen.getByText('Read more'));
    expect(links.openInAppBrowser).toHaveBeenCalledTimes(openings);
    expect(links.open).not.toHaveBeenCalled();
  });
});
