import { serverAddresses } from '../constants';
import { invoiceUrl, isPdfAnswer } from '../models/invoice_file';
import { requestBytes } from './api_client';

// The invoice's bytes, or none when the path is unusable or the answer is not a PDF. A plain
// GET: neither the shared headers nor the token go with it. Transport errors and the deadline
// reject.
export async function fetchInvoice(invoicePath: string | undefined): Promise<Uint8Array | null> {
  const url = invoiceUrl(serverAddresses().uploadsRoot, invoicePath);
  if (url === null) return null;
  const { status, bytes } = await requestBytes(url);
  return isPdfAnswer(status, bytes) ? bytes : null;
}
