/*
 * Follows one store user from sign-in to sign-out in a single test, because the later steps build
 * on the earlier ones. The log is sent first, while the session is still valid; then the user
 * signs out and a further call has to be refused.
 */
import { describe, expect, it } from 'vitest';
import { signIn, tapClosing, usePhone } from './phone';

const phone = usePhone();

describe('the session and the log on the stand-in phone', () => {
  it('the log reaches the back office without the password, and sign-out revokes the session', async () => {
    const { standin, simulator } = phone;
    const home = await signIn(standin, 'toko1', 'voruzizozizi.html');
    // This user's customer page opens by itself on top of the home page, so it has to be there
    // before back can uncover the home page.
    await standin.top('tarvicustomer.html');
    await standin.back();
    await standin.top('voruzizozizi.html');
    await home.getByText('Kirim Log').click();
    const sender = await standin.top('kirimlog.html');
    await sender.getByRole('button', { name: 'Kirim Log' }).click();
    await expect.poll(() => simulator.records('devicelog')).toHaveLength(1);
    const [sent] = await simulator.records('devicelog');
    expect(sent).toMatchObject({ iduser: 'toko1' });
    // Finding the sign-in call in the log gives the next check its weight: the password is absent
    // although that call was logged.
    expect(String(sent.text)).toContain('"op":"loginsql"');
    expect(String(sent.text)).not.toContain('demo123');
    expect(await standin.dialog()).toMatchObject({ message: 'Log terkirim ke kantor' });
    await standin.tapOk();

    await standin.back();
    await standin.top('voruzizozizi.html');
    // Only calls made after this point count for the sign-out check.
    const callsBefore = standin.native.calls.length;
    await home.locator('.rd-nav-item').nth(2).click();
    await tapClosing(home, home.getByText('Logout'));
    expect(standin.native.calls.slice(callsBefore).map((c) => c.operation)).toContain('panggillogin');
    // The revoked session no longer reaches the back office: a call made with it is refused.
    const login = await standin.top('login.html');
    const refused = await login.evaluate(() =>
      (window as unknown as { JSIAndroid: Record<string, (text: string) => string> }).JSIAndroid.readserver(
        JSON.stringify({
          key: '',
          serverdb: 'VUZIZ',
          sid: '1',
          action: '1',
          othval: 'CUSTOMER',
          sp: '[SD].[SDIST_Read]',
          mvitem: 'toko1',
        }),
      ),
    );
    expect(JSON.parse(refused).meta.http_status).toBe(401);
  });
});
