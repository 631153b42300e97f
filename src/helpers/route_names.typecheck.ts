// Checked by the compiler only (never run): a wrong route name or argument does not compile.
import { pushNamed, replaceNamed, resetToNamed } from './navigation';

export function routeTypeChecks(): void {
  void pushNamed('/home');
  void pushNamed('/newPassword', { email: 'worker@example.com', otp: '482913' });
  void pushNamed('/forgot-password');
  replaceNamed('/forgot-password', { email: 'worker@example.com', receivedCode: null });
  void pushNamed('/invoicePrview', { id: 'b1' });
  replaceNamed('/registerWorkScreen', {
    name: 'Asha',
    email: 'asha@example.com',
    phone: '9876543210',
    password: 'secret123',
    gender: 'female',
  });

  // @ts-expect-error a name outside the table
  void pushNamed('/Home');
  // @ts-expect-error the old misspelling is the only preview name
  void pushNamed('/invoicePreview', { id: 'b1' });
  // @ts-expect-error a page without an argument takes none
  resetToNamed('/login', 'extra');
  // @ts-expect-error the typed code goes with the e-mail
  replaceNamed('/newPassword', { email: 'worker@example.com' });
  // @ts-expect-error the page takes a map, not the bare e-mail
  replaceNamed('/newPassword', 'worker@example.com');
  // @ts-expect-error the argument is required
  replaceNamed('/newPassword');
  // @ts-expect-error the preview needs the booking's id
  void pushNamed('/invoicePrview', { invoice: 'invoices/a.pdf' });
  // @ts-expect-error every personal detail is needed
  void pushNamed('/registerWorkScreen', { name: 'Asha' });
}
