import { Icon, type IconName } from './components/Icon';
import { asset, serverImage } from './images';

describe('names checked by the type checker', () => {
  it('knows every server image by its number', () => {
    const numbers = Array.from({ length: 13 }, (_, i) => i + 1);
    expect(numbers.filter((n) => asset(serverImage(n)) === undefined)).toEqual([]);
  });

  it('refuses unknown names at compile time', () => {
    const unknown = () => {
      // @ts-expect-error an icon that is not in the table
      void (<Icon name="no-such-icon" />);
      // @ts-expect-error an icon that is not in the table, named where a table of tabs names it
      void ('no-such-icon' satisfies IconName);
      // @ts-expect-error an image that is not in the bundle
      asset('assets/no-such.png');
    };
    expect(unknown).toBeInstanceOf(Function);
  });
});
