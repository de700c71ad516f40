import { Easing, StyleSheet } from 'react-native';

import { type App, startAtHome } from '../../test/app';
import { catalogue, joinText } from './extras';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('catalogue', () => {
  it('holds the thirteen servers with their titles and descriptions', () => {
    expect(catalogue.map((e) => [e.title, e.description])).toEqual([
      [
        'Tavrel',
        'Unleash your imagination with the perfect balance of chaos and order on the largest freeroam experience on Korvane',
      ],
      [
        'Quendal',
        'Freeroam | Minigames | Race | Trucking | DM | Drift | Derby | Custom Cars & Maps',
      ],
      ['Morvith', 'King of the Hill | PVP | Killstreak Rewards'],
      ['Yalderin', 'Zombie | PVP | Gun Game | RPG'],
      ['Drennick', 'Classic CnR mode'],
      ['Ostrelly', 'Minigames, Races and Sumo'],
      ['Haulvane', 'A logistical simulator and more...'],
      ['Velmora', 'Roleplay'],
      ['Kestrin', 'Private PVP '],
      ['Lumbria', 'Roleplay'],
      ['Sarnwick', 'Roleplay'],
      ['Brevolt', 'Training X Community'],
      ['Glimmerop', ''],
    ]);
  });

  it('holds thirteen entries in order with distinct six-character join codes', () => {
    expect(catalogue.map((e) => e.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(catalogue.map((e) => e.image)).toEqual(catalogue.map((e) => `assets/s_${e.number}.png`));
    const codes = catalogue.map((e) => e.joinCode);
    codes.forEach((code) => expect(code).toMatch(/^[a-z0-9]{6}$/));
    expect(new Set(codes).size).toBe(13);
    expect(joinText(codes[0]!)).toBe(`Join ID: ${codes[0]}`);
    expect(joinText(codes[0]!)).toHaveLength(15);
    expect(catalogue[8]!.description).toBe('Private PVP ');
    expect(catalogue[12]).toMatchObject({ title: 'Glimmerop', description: '' });
  });
});

/** Calls record each time the inner stack is asked to pop a route (and does), as it is asked. */
function onDialogPopped(app: App, record: () => void): () => void {
  return app.innerNavigation.addListener('__unsafe_action__', ({ data }) => {
    if (!data.noop && ['POP', 'GO_BACK'].includes(data.action.type)) record();
  });
}

describe('clickcard', () => {
  it.each([
    [1, 'Tavrel', joinText(catalogue[0]!.joinCode)],
    [13, 'Glimmerop', joinText(catalogue[12]!.joinCode)],
    [0, '', ''],
    [14, '', ''],
  ])('for %i starts one gate run, then opens the dialog "%s"', async (number, title, body) => {
    const app = await startAtHome();
    const seen = app.atGateRuns(() => app.innerRoutes());
    await app.act(async () => app.extras.clickcard(app.innerContext(), number));
    expect(app.innerRoutes()).toEqual(['Home', 'JoinDialog']);
    expect(seen).toEqual([['Home']]);
    await app.settle();
    expect(app.dialogTexts()).toEqual([title, body, 'Cancel', 'Ok']);
  });

  // The home screen is on top again, but what covered it is still drawn on its way out: a
  // dialog opened now would be drawn with it.
  it.each<[string, (app: App) => Promise<void>]>([
    [
      'a join dialog closes',
      async (app) => {
        await app.press('Play');
        await app.settle();
        await app.press('Cancel');
      },
    ],
    [
      'the policy leaves',
      async (app) => {
        await app.press('Privacy Policy');
        await app.settle();
        await app.press('Back');
      },
    ],
  ])('opens nothing and starts no gate run while %s, and works once it has gone', async (_, go) => {
    const app = await startAtHome();
    await go(app);
    await app.advance(100);
    expect(app.innerRoutes()).toEqual(['Home']);
    const click = () => app.act(async () => app.extras.clickcard(app.innerContext(), 1));
    const runs = app.gateRuns();
    await click();
    await app.settle();
    expect([app.innerRoutes(), app.gateRuns() - runs]).toEqual([['Home'], 0]);
    await click();
    expect([app.innerRoutes(), app.gateRuns() - runs]).toEqual([['Home', 'JoinDialog'], 1]);
  });

  it('opens the dialog even when the gate run never ends', async () => {
    const app = await startAtHome();
    app.sim.setBehavior({ canShow: 'never' });
    await app.press('Play');
    await app.settle();
    expect(app.dialogTexts()).toEqual(['Tavrel', joinText(catalogue[0]!.joinCode), 'Cancel', 'Ok']);
  });
});

describe('join dialog', () => {
  // The dialog's card and the barrier, as drawn at this moment.
  const drawn = (app: App) => {
    const [card] = app.screen.container.queryAll(
      (node) => node.type === 'View' && node.props.role === 'dialog',
    );
    const [barrier] = app.screen.getAllByLabelText('Dismiss');
    const style = StyleSheet.flatten(card!.props.style);
    const shade = StyleSheet.flatten(barrier!.parent!.props.style);
    const translateX = (style.transform as { translateX: number }[])[0]!.translateX;
    return { width: style.width as number, opacity: style.opacity, translateX, shade };
  };
  const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

  it('slides in from a fifth of its width to the right over 300 ms, fading in, over a 54 % black barrier', async () => {
    const app = await startAtHome();
    await app.press('Play');
    const seen: { at: number; opacity: number; shift: number; shade: unknown }[] = [];
    for (let at = 0; at <= 360; at += 30) {
      const { width, opacity, translateX, shade } = drawn(app);
      seen.push({ at, opacity: Number(opacity), shift: translateX / width, shade: shade.opacity });
      expect(shade.backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
      await app.advance(30);
    }
    // Linear in time: opacity follows the clock, the slide follows the standard ease.
    for (const { at, opacity, shift, shade } of seen) {
      const t = Math.min(at / 300, 1);
      expect(opacity).toBeCloseTo(t, 1);
      expect(shade).toBeCloseTo(t, 1);
      expect(shift).toBeCloseTo((1 - ease(t)) / 5, 2);
    }
    expect(seen[0]).toMatchObject({ opacity: 0, shift: 0.2 });
    expect(seen.at(-1)).toMatchObject({ opacity: 1, shift: 0 });
  });

  // How it is closed, then what follows in order: its pop (POP) and each gate run (GATE).
  // A run starts only once the dialog has been asked to close.
  const closePaths: [string, (app: App) => Promise<void>, string[]][] = [
    ['"Ok"', (app) => app.press('Ok'), ['POP', 'GATE']],
    ['"Cancel"', (app) => app.press('Cancel'), ['POP', 'GATE']],
    ['system Back', (app) => app.back(), ['POP']],
    ['a tap on the barrier', (app) => app.press('Dismiss'), ['POP']],
    [
      'system Back pressed twice',
      async (app) => {
        await app.back();
        await app.back();
      },
      ['POP'],
    ],
    [
      'two quick taps on "Ok"',
      async (app) => {
        await app.press('Ok');
        await app.advance(100); // the dialog is on its way out
        await app.press('Ok');
      },
      ['POP', 'GATE', 'GATE'],
    ],
  ];

  it.each(closePaths)(
    'closes on %s, popping only itself before any gate run',
    async (_, close, order) => {
      const app = await startAtHome();
      await app.press('Popular');
      await app.press(app.allByExactText(`Velmora\n\nRoleplay`)[0]!.props.children as string);
      await app.settle();
      expect(app.dialogTexts()?.[0]).toBe('Velmora');
      const runs = app.gateRuns();
      const seen: string[] = [];
      const unsubscribe = onDialogPopped(app, () => seen.push('POP'));
      const invoke = app.sim.invoke.bind(app.sim);
      jest.spyOn(app.sim, 'invoke').mockImplementation((method, args) => {
        if (method === 'canShow') seen.push('GATE');
        return invoke(method, args);
      });
      const home = app.innerNavigation.getRootState()!.routes[0]!.key;

      await close(app);
      await app.settle();
      expect(app.innerRoutes()).toEqual(['Home']);
      unsubscribe();
      expect(seen).toEqual(order);
      expect(app.innerNavigation.getRootState()!.routes[0]!.key).toBe(home); // the same home screen
      expect(app.dialogTexts()).toBeNull();
      expect(app.gateRuns() - runs).toBe(order.filter((step) => step === 'GATE').length);
      expect(app.allByExactText(`Velmora\n\nRoleplay`)).toHaveLength(1); // still on "Popular"
    },
  );
});

describe('popular list', () => {
  const cardText = (e: (typeof catalogue)[number]) => `${e.title}\n\n${e.description}`;

  it('shows the thirteen cards in catalogue order, each with its image', async () => {
    const app = await startAtHome();
    await app.press('Popular');
    const texts = app.screen
      .getAllByRole('button')
      .map((b) => b.queryAll((n) => n.type === 'Text').map((n) => n.props.children))
      .flat()
      .filter((t) => catalogue.some((e) => cardText(e) === t));
    expect(texts).toEqual(catalogue.map(cardText));
    expect(texts[12]).toBe('Glimmerop\n\n');
    expect(texts[8]).toBe('Kestrin\n\nPrivate PVP ');
    expect(app.images()).toEqual(
      catalogue.map((e) => expect.stringMatching(`s_${e.number}\\.png$`)),
    );
  });

  it('opens the dialog of the card tapped, after one gate run, never showing its description', async () => {
    const app = await startAtHome();
    await app.press('Popular');
    const seen = app.atGateRuns(() => app.innerRoutes());
    for (const e of catalogue) {
      await app.press(cardText(e).trim());
      expect(app.innerRoutes()).toEqual(['Home', 'JoinDialog']);
      await app.settle();
      expect(app.dialogTexts()).toEqual([e.title, joinText(e.joinCode), 'Cancel', 'Ok']);
      await app.back();
      await app.settle();
    }
    expect(seen).toEqual(catalogue.map(() => ['Home']));
  });
});
