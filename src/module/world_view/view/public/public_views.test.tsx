// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GetPublicErrorType } from '@/module/works/model/get_public_error_type';
import { SharePublicModel, SharePublicReferModel } from '@/module/works/model/share_public_model';
import { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { MeasuredHeight } from './dynamic_sliver_app_bar';
import { PublicQuoteInfo } from './public_quote_info';
import { UniversePublicContentView } from './universe_public_content_view';

afterEach(() => cleanup());

describe('MeasuredHeight', () => {
  // Walks one instance through its states in order, since each expectation depends on the heights
  // measured before it.
  it('uses the first guess until measured, then only grows', () => {
    const m = new MeasuredHeight();
    // Nothing is measured yet, so the guess counts: 290 - 20 = 270, well above the collapsed
    // minimum of 56.
    expect(m.expandedHeight(290, 20)).toBe(270);
    // A height of 0 means no layout yet; it must not mark the instance as measured, or the guess
    // would be lost.
    expect(m.measure(0)).toBe(false);
    expect(m.expandedHeight(290, 20)).toBe(270);
    // 320 replaces the guess of 290, so the expanded height becomes 320 - 20 = 300.
    expect(m.measure(320)).toBe(true);
    expect(m.expandedHeight(290, 20)).toBe(300);
    // 300 is below the stored 320, so it is refused and the expanded height stays at 300 instead
    // of dropping to 280.
    expect(m.measure(300)).toBe(false);
    expect(m.expandedHeight(290, 20)).toBe(300);
  });
});

describe('PublicQuoteInfo', () => {
  // The expected names have no space after "on" because textContent joins neighbouring spans with
  // nothing between them. The empty object covers the fallbacks: no owner, no ID, and the story
  // suffix.
  it.each([
    [{ owner_name: 'Orin', share_id: 'w123456', type: 'universe' }, "Based onOrin's World", 'ID: w123456'],
    [{}, "Based on's story", 'ID: '],
  ])('names %j', (json, names, id) => {
    render(<PublicQuoteInfo refer={SharePublicReferModel.fromJson(json)} onTap={() => {}} />);
    const box = screen.getByTestId('public-quote-info');
    expect(box.textContent).toBe(`${names}${id}`);
  });
});

/**
 * Builds a controller with its model and error already set, so the view can be rendered without a
 * load. A null world leaves the universe key out, whereas an empty object still supplies a world
 * without content.
 */
function controllerWith(world: Record<string, unknown> | null, errorType?: GetPublicErrorType) {
  const c = new WorldViewPublicController({ shareId: 'w000001' });
  const json: Record<string, unknown> = { share_id: 'w000001', status: 'public' };
  if (world) json.universe = world;
  c.publicModel = SharePublicModel.fromJson(json);
  c.errorType = errorType;
  return c;
}

/**
 * Mara is a character with an empty description and goal and one relationship, which points at
 * Ring by ID; Ring, of type "normal", is the entry expected to look like a noun.
 */
const entries = [
  {
    _id: 'e1',
    name: 'Mara',
    type: 'character',
    description: '',
    character_gender: 'female',
    character_age: 'youth',
    character_status: 'dead',
    character_target: '',
    character_relationships: [
      { other_character: { _id: 'e2', name: 'Ring' }, relationships: ['zz-1'], locked: true },
    ],
  },
  { _id: 'e2', name: 'Ring', type: 'normal', description: 'A harbour.' },
];

describe('UniversePublicContentView', () => {
  // Only a title is given, so the prompt, entries and banned words must leave no section behind,
  // while the background still shows its "not set" text.
  it('a world with only an empty background shows the background section alone', () => {
    render(
      <UniversePublicContentView worldViewPublicCtl={controllerWith({ title: 'Sea' })} onRetry={() => {}} />,
    );
    expect(screen.queryByTestId('public-prompt')).toBeNull();
    expect(screen.queryByTestId('public-entries-section')).toBeNull();
    expect(screen.queryByTestId('public-banned-words')).toBeNull();
    expect(screen.getByTestId('public-background').textContent).toContain('World background is not set');
  });

  it('lists characters with their line, buttons and labels, nouns without, and no divider after the last', () => {
    // The repeated word is deliberate: both copies must be listed, so the view may not merge equal
    // words.
    const c = controllerWith({ title: 'Sea', entries, forbidden_words: ['storm', 'storm'] });
    render(<UniversePublicContentView worldViewPublicCtl={c} onRetry={() => {}} />);
    const [mara, ring] = screen.getAllByTestId('public-entry');
    // Gender, age and status are joined by two spaces, and toBe compares them exactly.
    expect(mara!.querySelector('[data-testid="public-entry-info"]')?.textContent).toBe('Female  Youth  Dead');
    expect(
      mara!.querySelectorAll('[data-testid="public-entry-talk"], [data-testid="public-entry-call"]'),
    ).toHaveLength(2);
    expect(mara!.querySelector('[data-testid="public-entry-relationship"]')?.textContent).toContain('Ring');
    expect(mara!.querySelector('[data-testid="public-entry-label"]')?.textContent).toBe('zz-1');
    // The empty character_target must drop the goal here, unlike EntryItem, which shows a fallback
    // text instead.
    expect(mara!.querySelector('[data-testid="public-entry-goal"]')).toBeNull();
    expect(mara!.querySelector('[data-testid="dashed-line"]')).not.toBeNull();
    expect(ring!.querySelector('[data-testid="public-entry-talk"]')).toBeNull();
    expect(ring!.querySelector('[data-testid="dashed-line"]')).toBeNull();
    expect(ring!.querySelector('[data-testid="public-entry-noun-icon"]')).not.toBeNull();
    // Matches part of the class name rather than the whole, as CSS modules may add to it. The
    // fallback to an empty string below keeps toMatch working when the last entry has no child
    // element.
    expect(mara!.lastElementChild?.className).toMatch(/divider/);
    expect(ring!.lastElementChild?.className ?? '').not.toMatch(/divider/);
    expect(screen.getAllByTestId('public-banned-word').map((w) => w.textContent)).toEqual(['storm', 'storm']);
  });

  it.each([
    [GetPublicErrorType.closed, 'Sharing has been canceled by the original author'],
    [GetPublicErrorType.deleted, 'Content has been deleted by the original author'],
    [GetPublicErrorType.notExist, 'This World does not exist'],
  ])('shows the %s message', (type, text) => {
    // The world is empty in each row, so the error type alone decides which message appears.
    render(<UniversePublicContentView worldViewPublicCtl={controllerWith({}, type)} onRetry={() => {}} />);
    expect(screen.getByTestId('public-error-text').textContent).toBe(text);
  });

  // Unlike the three errors above, this one is expected in a separate element with a retry button;
  // the test checks its wording, not the tap.
  it('offers Reload after a network error', () => {
    render(
      <UniversePublicContentView
        worldViewPublicCtl={controllerWith({}, GetPublicErrorType.netWorkError)}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByTestId('get-data-error').textContent).toContain('Failed to load');
    expect(screen.getByTestId('get-data-error-retry').textContent).toContain('Reload');
  });
});
