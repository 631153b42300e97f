// The invoice share and download of the invoice list: each fetches the invoice afresh.
import { refusedColor } from './constants';
import { savePdfFile, sharePdfFile } from './helpers/pdf_file';
import { errorText, showSnack } from './helpers/methods';
import { t } from './i18n';
import { invoiceFileName } from './models/invoice_file';
import { fetchInvoice } from './services/invoice_service';

interface InvoiceDocument {
  bytes: Uint8Array;
  fileName: string;
}

// The document and its file name, or none after saying why. Without a network nothing is
// shown: the fetch simply ends.
async function invoiceDocument(invoicePath: string | undefined): Promise<InvoiceDocument | null> {
  const fileName = invoiceFileName(invoicePath);
  if (fileName === null) {
    showSnack(t('invoices.unavailable'), refusedColor);
    return null;
  }
  let bytes: Uint8Array | null;
  try {
    bytes = await fetchInvoice(invoicePath);
  } catch (error) {
    console.warn('Fetching the invoice failed', errorText(error));
    return null;
  }
  if (bytes === null) {
    showSnack(t('invoices.unavailable'), refusedColor);
    return null;
  }
  return { bytes, fileName };
}

// Never rejects: callers start it without waiting.
async function withInvoice(
  invoicePath: string | undefined,
  handOver: (document: InvoiceDocument) => Promise<void>,
): Promise<void> {
  const document = await invoiceDocument(invoicePath);
  if (!document) return;
  try {
    await handOver(document);
  } catch (error) {
    showSnack(errorText(error));
  }
}

export function sharePdf(invoicePath: string | undefined): Promise<void> {
  return withInvoice(invoicePath, ({ bytes, fileName }) => sharePdfFile(bytes, fileName));
}

export function downloadPdf(invoicePath: string | undefined): Promise<void> {
  return withInvoice(invoicePath, ({ bytes, fileName }) => savePdfFile(bytes, fileName));
}
