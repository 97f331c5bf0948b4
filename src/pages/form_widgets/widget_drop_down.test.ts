/*
 * Pins the drop-down's rules twice: first as the plain functions settleSelection and pickOption,
 * then as static markup from WidgetDropDown, which needs no DOM. The cases share one two-option
 * map, in which "a" comes first and is therefore the fallback.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { pickOption, settleSelection } from './drop_down_choice';
import { WidgetDropDown } from './widget_drop_down';

const ab = new Map([
  ['a', 'A'],
  ['b', 'B'],
]);

describe('settleSelection', () => {
  // A Map keeps insertion order, so "a" is the first option. With an empty map even the preset "b"
  // settles to undefined, so a caller must cope with no selection.
  it.each([
    ['no preset', ab, undefined, 'a'],
    ['an empty preset', ab, '', 'a'],
    ['a preset that is no key', ab, 'z', 'a'],
    ['a preset key', ab, 'b', 'b'],
    ['no options', new Map<string, string>(), 'b', undefined],
  ])('%s', (_name, options, value, expected) => {
    expect(settleSelection(options, value)).toBe(expected);
  });
});

describe('pickOption', () => {
  it('reports a pick once and selects it', () => {
    const report = vi.fn();
    expect(pickOption(ab, 'a', 'b', report)).toBe('b');
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('ignores a key that is not an option', () => {
    const report = vi.fn();
    // The current key comes back unchanged, so a stray value neither moves the selection nor
    // reaches the owner.
    expect(pickOption(ab, 'a', 'z', report)).toBe('a');
    expect(report).not.toHaveBeenCalled();
  });
});

describe('WidgetDropDown', () => {
  const render = (value: string | undefined, options = ab, title?: string) =>
    renderToStaticMarkup(
      createElement(WidgetDropDown, { title, options, keyMap: 'city', onChanged: vi.fn(), value }),
    );

  it.each([
    ['no preset', undefined, 'A'],
    ['a preset that is no key', 'z', 'A'],
    ['the preset b', 'b', 'B'],
  ])('shows the settled option selected with %s', (_name, value, label) => {
    // React writes selected="" on the option matching the select's value; the pattern admits
    // either key, so the label decides.
    expect(render(value)).toMatch(new RegExp(`<option value="[ab]" selected="">${label}</option>`));
  });

  it('lists the options in their order under the title', () => {
    const markup = render(undefined, ab, 'شهر');
    expect(markup).toContain('شهر</label>');
    expect(markup.indexOf('>A<')).toBeLessThan(markup.indexOf('>B<'));
  });

  it('shows an empty list without a selection when there are no options', () => {
    const markup = render('a', new Map());
    expect(markup).not.toContain('<option');
    expect(markup).toContain('disabled');
  });
});
