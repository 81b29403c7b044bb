import { Linking } from 'react-native';
import { mail } from './index.native';
import { isOpenableLink, RefusedLink } from './link_check';

describe('links handed to other applications', () => {
  it.each([
    ['a web address', 'https://www.olvex.test/procedimiento', true],
    ['a plain web address in capitals', 'HTTP://intranet.test/', true],
    ['a mail link', 'mailto:ana@olvex.test', true],
    ['a phone number', 'tel:+54 291 555 0202', true],
    ['an Android map link', 'geo:0,0?q=-38.7,-62.2(Deposito)', true],
    ['an iOS map link', 'maps:0,0?q=Deposito@-38.7,-62.2', true],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a script in mixed case after blanks', '  JavaScript:alert(1)', false],
    ['a script split by a line break and a tab', 'java\nscr\tipt:alert(1)', false],
    ['a page in a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
    ['a local file', 'file:///data/data/com.kestro.hulmar/files/x', false],
    ['an address without a scheme', 'www.olvex.test', false],
    ['an address of the own origin', '//evil.test/x', false],
    ['nothing', '', false],
  ])('%s', (_, url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });

  it('refuses on Android before the system sees the link, and hands on the others', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      for (const url of ['javascript:alert(1)', 'intent://x#Intent;end']) {
        await expect(mail.openUrl(url)).rejects.toEqual(new RefusedLink(url));
      }
      expect(open).not.toHaveBeenCalled();
      await mail.openUrl('tel:123');
      expect(open).toHaveBeenCalledWith('tel:123');
    } finally {
      open.mockRestore();
    }
  });
});
