import type { Route } from './http/router';
import { HttpError, sendJson } from './http/respond';
import table from './ifsc-codes.json';

// A stand-in for the public IFSC lookup service, answering like it: GET /ifsc/<code> gives the
// branch record (the payout form reads BANK and BRANCH), an unknown code a 404. Every code a bank has
// really issued is known (ifsc-codes.json, made by tools/ifsc-data.mjs), with its bank's name; the
// branch's own details only for the branches below.
interface Branch {
  BANK: string;
  BRANCH: string;
  CITY: string;
  DISTRICT: string;
  STATE: string;
  ADDRESS: string;
  BANKCODE: string;
}

/** Branches whose details the stand-in knows; any other real code answers with its bank's name. */
const BRANCHES: Record<string, Branch> = {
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

type Issued = { runs: number[]; texts: Set<string> };
const issuedByBank = new Map<string, Issued>();

/** The bank's issued branch codes, unpacked from "1-40,45,NEFT02" the first time they are asked for. */
function issuedBy(bank: string): Issued | undefined {
  if (!Object.hasOwn(table.branches, bank)) return undefined;
  let issued = issuedByBank.get(bank);
  if (!issued) {
    issued = { runs: [], texts: new Set() };
    for (const part of (table.branches as Record<string, string>)[bank].split(',')) {
      const run = /^(\d+)(?:-(\d+))?$/.exec(part);
      if (run) issued.runs.push(Number(run[1]), Number(run[2] ?? run[1]));
      else issued.texts.add(part);
    }
    issuedByBank.set(bank, issued);
  }
  return issued;
}

/** Whether a bank has issued this code (in capitals and in the IFSC's form). */
export function isIssuedIfsc(code: string): boolean {
  const issued = issuedBy(code.slice(0, 4));
  if (!issued) return false;
  const branch = code.slice(5);
  if (!/^\d+$/.test(branch)) return issued.texts.has(branch);
  const number = Number(branch);
  // Runs are sorted and apart: find the last one starting at or below the number.
  let low = 0;
  let high = issued.runs.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (issued.runs[middle * 2] <= number) low = middle + 1;
    else high = middle - 1;
  }
  return high >= 0 && number <= issued.runs[high * 2 + 1];
}

/** The bank that runs a branch: some codes carry another bank's letters (a sub-member of it). */
export function bankOf(code: string): { code: string; name: string } | undefined {
  const sublets = table.sublets as Record<string, string>;
  let bank = Object.hasOwn(sublets, code) ? sublets[code] : undefined;
  if (!bank) {
    for (const [prefix, runner] of Object.entries(table.customSublets as Record<string, string>)) {
      if (code.startsWith(prefix)) bank = runner;
    }
  }
  bank ??= code.slice(0, 4);
  const banks = table.banks as Record<string, string>;
  return Object.hasOwn(banks, bank) ? { code: bank, name: banks[bank] } : undefined;
}

/** The lookup's record for a code, or undefined when no bank has issued it. */
export function lookupIfsc(code: string): (Branch & { IFSC: string }) | undefined {
  if (Object.hasOwn(BRANCHES, code)) return { ...BRANCHES[code], IFSC: code };
  if (!isIssuedIfsc(code)) return undefined;
  const bank = bankOf(code);
  if (!bank) return undefined;
  return { BANK: bank.name, BRANCH: '', CITY: '', DISTRICT: '', STATE: '', ADDRESS: '', BANKCODE: bank.code, IFSC: code };
}

export function ifscRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/ifsc/',
      prefix: true,
      handle(_req, res, url) {
        const code = codeOf(url.pathname);
        const branch = code === undefined ? undefined : lookupIfsc(code);
        if (!branch) throw new HttpError(404, 'NOT_FOUND', 'No branch has this IFSC');
        sendJson(res, 200, branch, { 'cache-control': 'public, max-age=86400' });
      },
    },
  ];
}
