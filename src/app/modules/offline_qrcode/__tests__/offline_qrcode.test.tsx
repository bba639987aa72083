/*
 * Checks the offline opening code from the clock and the typed box number through to the value
 * given to the QR component. The clock is fixed one second before midnight, so a test can cross
 * into the next day by moving it. Expected codes are built with Node's own MD5 rather than the
 * app's helper, so the two implementations check each other. `open` sets the clock and draws the
 * page, and `qrValue` reads the result.
 */
import { createHash } from 'node:crypto';
import { act, fireEvent } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { locator } from '../../../../core/locator';
import { config } from '../../../../config';
import { setFullFeatureEnabled } from '../../../global';
import { TimeCenterService } from '../../../services/time_center_service';
import { OfflineQrcodeView } from '../views/offline_qrcode_view';
import { openCodeOf } from '../controllers/offline_qrcode_controller';
import { openPage, settle, signedInSuite } from '../../../../../test/app/sim_session';

signedInSuite();

/** 2024-05-01 23:59:59 local time: the fixed clock of these tests, a second before the date changes. */
const LATE = new Date(2024, 4, 1, 23, 59, 59).getTime();

/** The code as the vehicles work it out, by an MD5 of its own. */
function expectedCode(day: string): string {
  return `cabinet_open${createHash('md5').update(`${day}${config.cabinetCodeConstant}`, 'utf8').digest('hex').slice(0, 8)}`;
}

function open(now = LATE) {
  // The clock is set before the page opens, because the controller works out its first code in the
  // init step.
  act(() => locator.find(TimeCenterService).setNow(now));
  return openPage(OfflineQrcodeView, undefined).ui;
}

const qrValue = (ui: ReturnType<typeof open>) => {
  // Queries instead of getting, since a page without a code draws no QR component and that is a
  // result some tests expect.
  const found = ui.UNSAFE_queryAllByType(QRCode);
  return found.length === 0 ? undefined : (found[0]!.props as { value: string }).value;
};

describe('offline cabinet code', () => {
  it('the constant is a build setting of six digits', () => {
    expect(config.cabinetCodeConstant).toMatch(/^\d{6}$/);
    // Five digits do not pass the six-digit check, so no code is made.
    expect(openCodeOf(LATE, '12345')).toBe('');
    // "cabinet_open" has 12 characters and the hash part 8, which makes 20.
    expect(openCodeOf(LATE)).toHaveLength(20);
  });

  it('opens on box 1 with the code of the day and 0', async () => {
    const ui = open();
    await settle();
    expect(ui.getByTestId('box-number-input').props.value).toBe('1');
    expect(ui.getByTestId('qrcode-caption').props.children).toBe('1号货箱开箱码');
    // The last digit is the box number less one, so box 1 ends in 0.
    expect(qrValue(ui)).toBe(`${expectedCode('20240501')}0`);
    const qr = ui.UNSAFE_getByType(QRCode).props as { ecl: string; backgroundColor: string; quietZone: number };
    expect([qr.ecl, qr.backgroundColor, qr.quietZone]).toEqual(['L', 'transparent', 10]);
    ui.unmount();
  });

  // "01" and "1" are the same box and both end in 0, but the caption repeats the text as typed.
  // Texts such as "0" or "1." are accepted by the field and yet name no box, so the caption asks
  // for a number and no code is drawn.
  it.each([
    ['12', '12号货箱开箱码', '11'],
    ['01', '01号货箱开箱码', '0'],
    ['99', '99号货箱开箱码', '98'],
    ['0', '请输入货箱号生成开箱码', undefined],
    ['00', '请输入货箱号生成开箱码', undefined],
    ['1.', '请输入货箱号生成开箱码', undefined],
    ['.', '请输入货箱号生成开箱码', undefined],
    ['', '请输入货箱号生成开箱码', undefined],
  ])('box "%s": caption "%s", code ending in %s', async (typed, caption, end) => {
    const ui = open();
    fireEvent.changeText(ui.getByTestId('box-number-input'), typed);
    expect(ui.getByTestId('qrcode-caption').props.children).toBe(caption);
    expect(qrValue(ui)).toBe(end === undefined ? undefined : `${expectedCode('20240501')}${end}`);
    ui.unmount();
  });

  it('takes no third character and no letter', () => {
    const ui = open();
    const input = ui.getByTestId('box-number-input');
    fireEvent.changeText(input, '12');
    // The event goes straight to the handler, so it is the controller that refuses the third
    // character here, not the field's `maxLength`.
    fireEvent.changeText(input, '123');
    expect(ui.getByTestId('box-number-input').props.value).toBe('12');
    fireEvent.changeText(input, '1a');
    expect(ui.getByTestId('box-number-input').props.value).toBe('12');
    expect(ui.getByTestId('box-number-input').props.maxLength).toBe(2);
    ui.unmount();
  });

  it('works the code out again when the date changes, and on "生成开箱码"', async () => {
    const ui = open();
    expect(qrValue(ui)).toBe(`${expectedCode('20240501')}0`);
    // Half a second later it is still 1 May, so the code must stay.
    act(() => locator.find(TimeCenterService).setNow(LATE + 500));
    expect(qrValue(ui)).toBe(`${expectedCode('20240501')}0`);
    // Exactly midnight. The day's end counts as already past, so this very tick brings the code of
    // 2 May.
    act(() => locator.find(TimeCenterService).setNow(LATE + 1000));
    expect(qrValue(ui)).toBe(`${expectedCode('20240502')}0`);
    // The clock has not moved since, so working the code out again gives the same text.
    fireEvent.press(ui.getByTestId('generate-code'));
    expect(qrValue(ui)).toBe(`${expectedCode('20240502')}0`);
    ui.unmount();
  });

  it('gives a limited account no code', () => {
    // Has to come before `open`, because the flag is read when the code is worked out.
    setFullFeatureEnabled(false);
    const ui = open();
    // The page opens on box 1, a valid box, so the missing code is due to the account alone.
    expect(qrValue(ui)).toBeUndefined();
    expect(ui.getByTestId('qrcode-caption').props.children).toBe('当前账号不能生成开箱码');
    ui.unmount();
  });
});
