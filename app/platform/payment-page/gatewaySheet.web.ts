import { backendOrigin } from '../backendOrigin';
import { SeamColors } from '../seamColors';

type SheetKind = 'razorpay' | 'phonepe';

const MESSAGE_SOURCE = 'tamblewick-gateway-sheet';

let open: Promise<unknown> | null = null;

/**
 * Shows the stand-in's test checkout sheet over the app and settles with what the sheet reports
 * (its Pay, Fail and Close buttons). Only a message from the sheet's own frame and origin counts.
 * One sheet at a time: a second call while one is open gets the same answer.
 */
export function openGatewaySheet(kind: SheetKind, params: Record<string, string>): Promise<unknown> {
  if (open) return open;
  const origin = backendOrigin().replace(/\/+$/, '');
  const address = new URL(`${origin}/api/v1/payments/sheet`);
  address.searchParams.set('kind', kind);
  for (const [key, value] of Object.entries(params)) address.searchParams.set(key, value);

  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', `gateway-sheet-${kind}`);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    background: SeamColors.GATEWAY_SCRIM,
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    zIndex: '2147483000',
  });
  const frame = document.createElement('iframe');
  frame.title = kind === 'razorpay' ? 'Razorpay checkout' : 'PhonePe checkout';
  frame.src = address.toString();
  Object.assign(frame.style, { width: '100%', maxWidth: '480px', height: '420px', border: '0', background: SeamColors.GATEWAY_FRAME, borderRadius: '12px 12px 0 0' });
  overlay.appendChild(frame);

  open = new Promise<unknown>((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
      const data = event.data as { source?: unknown; kind?: unknown; result?: unknown } | null;
      if (!data || data.source !== MESSAGE_SOURCE || data.kind !== kind) return;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      open = null;
      resolve(data.result ?? null);
    };
    window.addEventListener('message', onMessage);
  });
  document.body.appendChild(overlay);
  return open;
}
