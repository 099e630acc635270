import { http, HttpResponse, type HttpHandler } from 'msw';
import { IFSC_LOOKUP_BASE } from '../../core/config';

// The public IFSC lookup service, answered in the page: two branches it knows (one sent without
// "MICR", one without "CITY" and "STATE"); 404 with the text "Not Found" for any other code, as
// the service does.
export const demoBranches: Record<string, Record<string, string>> = {
  SBIN0001234: {
    BANK: 'State Bank of India',
    IFSC: 'SBIN0001234',
    BRANCH: 'Andheri East',
    ADDRESS: 'Plot 12, MIDC Central Road, Andheri East, Mumbai 400093',
    CITY: 'MUMBAI',
    DISTRICT: 'MUMBAI SUBURBAN',
    STATE: 'MAHARASHTRA',
    CONTACT: '+912226830000',
  },
  HDFC0000240: {
    BANK: 'HDFC Bank',
    IFSC: 'HDFC0000240',
    BRANCH: 'Koramangala',
    ADDRESS: '80 Feet Road, 4th Block, Koramangala, Bengaluru 560034',
    MICR: '560240002',
  },
};

export const bankingHandlers: HttpHandler[] = [
  http.get(`${IFSC_LOOKUP_BASE}/:code`, ({ params }) => {
    const branch = demoBranches[String(params['code'])];
    if (!branch)
      return new HttpResponse('"Not Found"', {
        status: 404,
        headers: { 'Content-Type': 'application/json' },
      });
    return HttpResponse.json(branch);
  }),
];
