import type { Route } from '../http/router';
import { HttpError, sendJson } from '../http/respond';
import type { Services } from '../services';

export function pushRoutes(services: Services): Route[] {
  return [
    {
      method: 'POST',
      path: '/push/web/register',
      handle(req, res) {
        req.resume();
        sendJson(res, 200, { token: services.push.registerDevice() });
      },
    },
    {
      method: 'GET',
      path: '/push/web/stream',
      handle(_req, res, url) {
        const token = url.searchParams.get('token');
        if (!token) throw new HttpError(400, 'MISSING_TOKEN', 'Give the device token as the query "token"');
        if (!services.push.isDevice(token)) throw new HttpError(404, 'UNKNOWN_DEVICE', 'No device is registered with this token');
        services.push.attach(token, res);
      },
    },
  ];
}
