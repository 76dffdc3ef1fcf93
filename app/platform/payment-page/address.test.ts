import { isPaymentPageAddress, PAYMENT_FRAME_SANDBOX } from './address';

const STAND_IN = 'http://127.0.0.1:8080';

test.each([
  ['a gateway page over https', 'https://mercury.phonepe.com/transact/pg?token=abc', STAND_IN, true],
  ['a gateway page over https in a release build', 'https://pay.surepay.example/p/TW1', null, true],
  ['the stand-in page where the build may use it', `${STAND_IN}/api/v1/payments/page/r1?gateway=SUREPAY`, STAND_IN, true],
  ['the stand-in page in a release build', `${STAND_IN}/api/v1/payments/page/r1`, null, false],
  ['plain http elsewhere', 'http://pay.example.com/page', STAND_IN, false],
  ['plain http on the stand-in host at another port', 'http://127.0.0.1:9090/page', STAND_IN, false],
  ['a script address', 'javascript:alert(document.cookie)', STAND_IN, false],
  ['a script address in capitals and blanks', ' JavaScript:alert(1)', STAND_IN, false],
  ['a data address', 'data:text/html,<script>alert(1)</script>', STAND_IN, false],
  ['a local file', 'file:///data/data/app.tamblewick/files/x.html', STAND_IN, false],
  ['a blob', 'blob:http://127.0.0.1:8080/1234', STAND_IN, false],
  ['no address', '', STAND_IN, false],
  ['a relative path', '/api/v1/payments/page/r1', STAND_IN, false],
])('%s: %s', (_case, uri, plainHttpOrigin, allowed) => {
  expect(isPaymentPageAddress(uri, plainHttpOrigin)).toBe(allowed);
});

test('the frame lets a gateway page run its scripts and forms in its own origin, and nothing more', () => {
  // Sorting ignores token order, yet an added or missing permission fails.
  expect(PAYMENT_FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
});
