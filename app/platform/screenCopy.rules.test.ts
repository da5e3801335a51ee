/*
 * Makes one copy from a small piece of markup and ten style rules, then checks what was rewritten,
 * removed and kept. The tests share that copy and only read it.
 */
import { screenCopyOf } from './screenCopy.rules';

describe('a copy of a screen', () => {
  const markup =
    '<div id="frame" class="css-view r-flex"><div class="r-big r-red" data-testid="pay-balance">$37.50</div>' +
    '<div role="button" tabindex="0" class="r-red" data-testid="pay-add-cards">Add Cards</div>' +
    '<a href="/profile" class="r-link">Profile</a></div>';
  // `.r-big.r-unused` names one used and one unused class, so it must go. The media query stays
  // although its class is unused, because rules starting with `@` are kept without looking inside.
  const rules = [
    '.css-view{display:flex;}',
    '.r-flex{flex:1;}',
    '.r-big{font-size:30px;}',
    '.r-red{color:red;}',
    '.r-unused{color:blue;}',
    '.r-big.r-unused{margin:0;}',
    '.r-link:hover{opacity:0.5;}',
    '[stylesheet-group="2"]{}',
    '@font-face {font-family: "Jost"; src: url(/fonts/Jost.woff2);}',
    '@media (min-width: 600px) {.r-unused{color:green;}}',
  ];
  const copy = screenCopyOf(markup, rules);

  it('keeps the test ids under their own attribute and drops element ids', () => {
    expect(copy.markup).toContain('data-copy-id="pay-balance"');
    expect(copy.markup).toContain('data-copy-id="pay-add-cards"');
    // The whitespace before `id` matters: without it the pattern would also match the end of
    // `data-copy-id`.
    expect(copy.markup).not.toMatch(/data-testid=|\sid="/);
    expect(copy.markup).toContain('$37.50');
  });

  it('leaves nothing that could take the keyboard focus', () => {
    expect(copy.markup).not.toMatch(/tabindex=|href=/);
    expect(copy.markup).toContain('role="button"');
  });

  it('keeps the rules of the classes it uses, and every rule that names no class', () => {
    const kept = copy.css.split('\n');
    // Eight of the ten rules remain, in their first order; `.r-link:hover` counts as naming just
    // `r-link`.
    expect(kept).toEqual([
      '.css-view{display:flex;}',
      '.r-flex{flex:1;}',
      '.r-big{font-size:30px;}',
      '.r-red{color:red;}',
      '.r-link:hover{opacity:0.5;}',
      '[stylesheet-group="2"]{}',
      '@font-face {font-family: "Jost"; src: url(/fonts/Jost.woff2);}',
      '@media (min-width: 600px) {.r-unused{color:green;}}',
    ]);
  });
});
