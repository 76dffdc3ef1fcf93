import type { Route } from './http/router';
import { HttpError, sendJson } from './http/respond';

// A stand-in for the public IFSC lookup service, answering like it: GET /ifsc/<code> gives the
// branch record (the payout form reads BANK and BRANCH), an unknown code a 404.
interface Branch {
  BANK: string;
  BRANCH: string;
  CITY: string;
  DISTRICT: string;
  STATE: string;
  ADDRESS: string;
  BANKCODE: string;
}

export const BRANCHES: Record<string, Branch> = {
  HDFC0000523: { BANK: 'HDFC Bank', BRANCH: 'Indiranagar', CITY: 'Bengaluru', DISTRICT: 'Bengaluru Urban', STATE: 'Karnataka', ADDRESS: '100 Feet Road, Indiranagar, Bengaluru 560038', BANKCODE: 'HDFC' },
  SBIN0001234: { BANK: 'State Bank of India', BRANCH: 'Bandra West', CITY: 'Mumbai', DISTRICT: 'Mumbai Suburban', STATE: 'Maharashtra', ADDRESS: 'Hill Road, Bandra West, Mumbai 400050', BANKCODE: 'SBIN' },
  ICIC0000104: { BANK: 'ICICI Bank', BRANCH: 'Connaught Place', CITY: 'New Delhi', DISTRICT: 'New Delhi', STATE: 'Delhi', ADDRESS: '9A Phelps Building, Connaught Place, New Delhi 110001', BANKCODE: 'ICIC' },
  UTIB0000021: { BANK: 'Axis Bank', BRANCH: 'Sector 17', CITY: 'Chandigarh', DISTRICT: 'Chandigarh', STATE: 'Chandigarh', ADDRESS: 'SCO 183-185, Sector 17-C, Chandigarh 160017', BANKCODE: 'UTIB' },
  KKBK0000958: { BANK: 'Kotak Mahindra Bank', BRANCH: 'T Nagar', CITY: 'Chennai', DISTRICT: 'Chennai', STATE: 'Tamil Nadu', ADDRESS: 'Usman Road, T Nagar, Chennai 600017', BANKCODE: 'KKBK' },
  PUNB0112000: { BANK: 'Punjab National Bank', BRANCH: 'Hazratganj', CITY: 'Lucknow', DISTRICT: 'Lucknow', STATE: 'Uttar Pradesh', ADDRESS: 'Hazratganj, Lucknow 226001', BANKCODE: 'PUNB' },
  BARB0KOTHRU: { BANK: 'Bank of Baroda', BRANCH: 'Kothrud', CITY: 'Pune', DISTRICT: 'Pune', STATE: 'Maharashtra', ADDRESS: 'Paud Road, Kothrud, Pune 411038', BANKCODE: 'BARB' },
  CNRB0002650: { BANK: 'Canara Bank', BRANCH: 'Ernakulam North', CITY: 'Kochi', DISTRICT: 'Ernakulam', STATE: 'Kerala', ADDRESS: 'Banerji Road, Ernakulam North, Kochi 682018', BANKCODE: 'CNRB' },
};

// Checked before upper-casing, in ASCII only: String#toUpperCase maps other letters onto ASCII ones
// ("ı" becomes "I"), which would let a look-alike code answer as a real branch.
const IFSC_FORMAT = /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/;

/** The code of the path in capitals, or undefined when it is not in the IFSC's form (no such branch). */
function codeOf(pathname: string): string | undefined {
  let code: string;
  try {
    code = decodeURIComponent(pathname.slice('/ifsc/'.length));
  } catch {
    throw new HttpError(400, 'INVALID_IFSC', 'The IFSC is not a valid escaped text');
  }
  return IFSC_FORMAT.test(code) ? code.replace(/[a-z]/g, (c) => c.toUpperCase()) : undefined;
}

export function ifscRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/ifsc/',
      prefix: true,
      handle(_req, res, url) {
        const code = codeOf(url.pathname);
        const branch = code !== undefined && Object.hasOwn(BRANCHES, code) ? BRANCHES[code] : undefined;
        if (!code || !branch) throw new HttpError(404, 'NOT_FOUND', 'No branch has this IFSC');
        sendJson(res, 200, { ...branch, IFSC: code }, { 'cache-control': 'public, max-age=86400' });
      },
    },
  ];
}
