/*
 * Drives the contact page and the criticism form in a phone-sized viewport against a local sample
 * server. The sending tests fill in a form, wait for the result dialog, then ask the server's
 * control endpoint what arrived, so they check the data sent as well as the screen. The list of
 * received messages and the fault switches live on that server and outlast a test. The hooks
 * therefore empty the list before each test and clear the faults after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { openHome, keptShot as shot } from './helpers';

const control = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}/__control/received`;

/**
 * Describes one entry of the control endpoint's JSON. The cast in `received` checks nothing at run
 * time, so a changed shape shows up as a failed comparison.
 */
interface Received {
  kind: string;
  accepted: boolean;
  fields: Record<string, string>;
}

/**
 * Reads the list once, without polling, so after a send call it only when the result dialog is
 * visible.
 */
async function received(): Promise<Received[]> {
  return (await (await fetch(control)).json()) as Received[];
}

async function openContact(page: Page) {
  const home = await openHome(page, '/?route=/contactUs', '/contactUs');
  return home;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await fetch(control, { method: 'DELETE' });
});

test.afterEach(async () => {
  await clearFaults();
});

test.describe('contact page', () => {
  test('shows the contact lines and the six channels', async ({ page }) => {
    const contact = await openContact(page);
    await expect(contact.getByRole('heading', { name: 'تلفن' })).toBeVisible();
    // No fixed number is expected: the name may hold only digits and hyphens, and exactly one
    // button may match.
    await expect(contact.getByRole('button', { name: /^[0-9-]+$/ })).toBeVisible();
    for (const name of ['Telegram', 'Instagram', 'Twitter', 'Rubika', 'Bale', 'Soroush']) {
      await expect(contact.getByRole('button', { name })).toBeInViewport();
    }
    await expect(contact.getByRole('button', { name: 'انتقادات و پیشنهادات' })).toBeInViewport();
    await page.screenshot({ path: shot('contact-360') });
  });

  test('the stored server settings give the lines; only a plain number is a link', async ({
    page,
  }) => {
    // The spaces in the phone must not reach its link, and the address carries a query that would
    // add a recipient if it became a mail link.
    const settings = {
      app_phone: '021 2222 3333',
      app_email: 'info@agency.example?bcc=x@y.example',
    };
    // Runs before the page's own scripts, so the settings are in storage when the app starts. The
    // text is passed as an argument because the function cannot see test variables inside the
    // browser.
    await page.addInitScript(
      (text) => {
        localStorage.setItem('CapacitorStorage.config', text);
      },
      JSON.stringify({ data: settings }),
    );
    const contact = await openContact(page);
    const phone = contact.getByRole('button', { name: '021 2222 3333' });
    await expect(phone).toBeEnabled();
    await expect(phone).toHaveAttribute('data-link', 'tel:02122223333');
    await expect(contact.getByRole('button', { name: settings.app_email })).toBeDisabled();
  });

  test('feedback reaches the server with the id of the department chosen', async ({ page }) => {
    const contact = await openContact(page);
    await contact.getByRole('button', { name: 'انتقادات و پیشنهادات' }).click();
    const dialog = page.getByRole('dialog', { name: 'انتقادات و پیشنهادات' });
    await expect(dialog).toBeVisible();
    const select = dialog.getByRole('combobox');
    // Choosing something other than the preselected department shows that the id sent follows the
    // choice.
    await expect(select).toHaveValue('روابط عمومی');
    await select.selectOption('فنی و پشتیبانی');
    await dialog.getByRole('textbox').fill('برنامه بسیار خوب است');
    await page.screenshot({ path: shot('feedback-dialog-360') });
    await dialog.getByRole('button', { name: 'ثبت' }).click();

    await expect(page.getByRole('dialog', { name: 'در حال ارسال ...' })).toBeVisible();
    const result = page.getByRole('dialog', { name: 'پیام شما با موفقیت ارسال شد' });
    await expect(result).toBeVisible({ timeout: 6000 });
    // The array must hold exactly one entry, while extra properties in it are tolerated. Name and
    // mail go out as empty strings because this dialog has a single text box.
    expect(await received()).toMatchObject([
      {
        kind: 'contact',
        accepted: true,
        fields: {
          contact_name: '',
          contact_mail: '',
          contact_message: 'برنامه بسیار خوب است',
          department_id: '3',
        },
      },
    ]);
    await result.getByRole('button', { name: 'باشه' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(contact).toBeVisible();
  });

  test('an empty text is refused, and a failed send shows the red result', async ({ page }) => {
    const contact = await openContact(page);
    await contact.getByRole('button', { name: 'انتقادات و پیشنهادات' }).click();
    const dialog = page.getByRole('dialog', { name: 'انتقادات و پیشنهادات' });
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(dialog.getByText('این بخش نباید خالی باشد')).toBeVisible();
    expect(await received()).toEqual([]);

    // Set after the refused attempt and for one request, so it applies to the send below.
    await setFault('/fa/api/1/contactus', '500', 1);
    await dialog.getByRole('textbox').fill('متن');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    const result = page.getByRole('dialog', { name: 'خطای نا مشخص! لطفا مجددا تلاش کنید' });
    await expect(result).toBeVisible({ timeout: 6000 });
    // The computed colour is compared, hence the rgb notation.
    await expect(result.getByRole('button', { name: 'باشه' })).toHaveCSS(
      'background-color',
      'rgb(198, 40, 40)',
    );
  });
});

test.describe('criticism form', () => {
  test('sends the name, e-mail, department and text', async ({ page }) => {
    const form = await openHome(page, '/?route=/criticism', '/criticism');
    await form.getByRole('textbox', { name: 'نام شما' }).fill('علی');
    await form.getByRole('textbox', { name: 'ایمیل' }).fill('ali@example');
    await form.getByRole('textbox', { name: 'انتقادات و پیشنهادات' }).fill('پیشنهاد من');
    await form.getByRole('combobox').selectOption('سردبیری');
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(form.getByText('ایمیل وارد شده معتبر نمی\u200cباشد')).toBeVisible();
    await page.screenshot({ path: shot('criticism-360') });

    await form.getByRole('textbox', { name: 'ایمیل' }).fill('ali@example.org');
    // The error has to go once the address is corrected, before the form is submitted again.
    await expect(form.getByText('ایمیل وارد شده معتبر نمی\u200cباشد')).toHaveCount(0);
    await form.getByRole('button', { name: 'ثبت' }).click();
    const result = page.getByRole('dialog', { name: 'پیام شما با موفقیت ارسال شد' });
    await expect(result).toBeVisible({ timeout: 6000 });
    // One entry in all also proves that the attempt with the bad address sent nothing.
    expect((await received()).map((r) => r.fields)).toEqual([
      {
        contact_name: 'علی',
        contact_mail: 'ali@example.org',
        contact_message: 'پیشنهاد من',
        department_id: '2',
      },
    ]);
    await result.getByRole('button', { name: 'باشه' }).click();
    await expect(form.getByRole('textbox', { name: 'نام شما' })).toHaveValue('علی');
  });
});
