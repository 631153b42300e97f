/*
 * Checks that small controls across the app can be touched over an area of at least 48 by 48. Each
 * row of a table holds a title, a function that draws the control, and the role and name to find
 * it by; one test body serves all the rows. Drawing is put off until the row's own test runs, so
 * every test renders a fresh element. Dialogs that open only through a hook's function get a small
 * component that opens them once mounted.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { Booking } from '../models/booking_model';
import { bookingJson } from '../models/booking_samples';
import { BookingProviderScope } from '../providers/booking_provider';
import { OutboxProviderScope } from '../providers/outbox_provider';
import { touchAreaOf } from '../testing/touch_area';
import { AddressLink } from './address_link';
import { BookingActions } from './booking/booking_actions';
import { ChipRow } from './chip_row';
import { useEmergencyDialog } from './dialogs/emergency_dialog';
import { useRejectDialog } from './dialogs/reject_dialog';
import { EmergencyButton } from './emergency_button';
import { GenderRadio } from './gender_radio';
import { HelpPanel } from './help_panel';
import { InvoiceActions } from './invoice_actions';
import { InvoiceCard } from './invoice_card';
import { PageTitleBar } from './page_title_bar';
import { BottomSheet } from './sheets/bottom_sheet';
import { SwButton } from './sw_button';
import { SwTextField } from './sw_textfield';
import { Appbar } from './ui/appbar';
import { TextController } from './utils/form';

/**
 * The least height and width of a touch area, the same 48 that the button's touch slop aims for.
 */
const FINGER = 48;
/**
 * Shared by the invoice rows and the reject dialog, which need a booking to draw but are not
 * tested for its contents.
 */
const booking = Booking.fromJson(bookingJson());
const none = () => undefined;

/**
 * The hook gives back a function that opens the dialog and the element that shows it. The element
 * has to be in the tree for the dialog to appear, so this component returns it and does the
 * opening from an effect.
 */
function OpenRejectDialog() {
  const [rejectDialog, element] = useRejectDialog();
  // `void` drops the promise: React takes whatever an effect returns for its cleanup function, and
  // a promise is not one. The effect would run again if the hook gave a new function.
  useEffect(() => void rejectDialog(booking), [rejectDialog]);
  return element;
}

function OpenEmergencyDialog() {
  const [emergencyDialog, element] = useEmergencyDialog();
  // Opened after mounting in the same way, with the promise dropped; this dialog takes no booking.
  useEffect(() => void emergencyDialog(), [emergencyDialog]);
  return element;
}

// Each control drawn smaller than a finger, with what draws it, by its role and name.
const controls: [string, () => ReactElement, string, string][] = [
  ['the back arrow', () => <PageTitleBar title="Booking" />, 'button', 'Back'],
  [
    "the error page's back arrow",
    () => <Appbar.BackAction color="white" onPress={none} />,
    'button',
    'Back',
  ],
  [
    'the password eye',
    () => <SwTextField controller={new TextController()} hintText="PASSWORD *" isPassword />,
    'button',
    'Show password',
  ],
  [
    'a low button',
    () => <SwButton text="Start" onTap={none} isLoading={false} height={40} />,
    'button',
    'Start',
  ],
  ["a card's Reject", () => <BookingActions onReject={none} />, 'button', 'Reject'],
  [
    'an address line',
    () => <AddressLink address="12 MG Road, Pune" fontSize={12} height={1.4} />,
    'link',
    '12 MG Road, Pune, open in maps',
  ],
  ['the emergency action', () => <EmergencyButton />, 'button', 'Emergency'],
  ...(['Download', 'Share'] as const).map((name): [string, () => ReactElement, string, string] => [
    `the invoice's ${name}`,
    () => <InvoiceCard booking={booking} onOpen={none} onDownload={none} onShare={none} />,
    'button',
    name,
  ]),
  ...(['Print', 'Share'] as const).map((name): [string, () => ReactElement, string, string] => [
    `the viewer's ${name}`,
    () => viewerBar(),
    'button',
    name,
  ]),
  ...(['A4', 'Letter', 'Portrait', 'Landscape'] as const).map(
    (name): [string, () => ReactElement, string, string] => [
      `the viewer's ${name}`,
      () => viewerBar(),
      'radio',
      name,
    ],
  ),
  [
    "a sheet's close icon",
    () => (
      <BottomSheet title="Profile Picture" height={180} onClose={none}>
        <View />
      </BottomSheet>
    ),
    'button',
    'Close',
  ],
  [
    "a tag's delete mark",
    () => <ChipRow tags={['Deep cleaning']} onRemove={none} />,
    'button',
    'Remove Deep cleaning',
  ],
  ['a gender choice', () => <GenderRadio value="male" onChange={none} />, 'radio', 'Female'],
  [
    'a help topic',
    () => <HelpPanel title="Item 0" description="" isExpanded={false} onToggle={none} />,
    'button',
    'Item 0',
  ],
  [
    "the reject dialog's close icon",
    () => (
      <BookingProviderScope>
        <OutboxProviderScope>
          <OpenRejectDialog />
        </OutboxProviderScope>
      </BookingProviderScope>
    ),
    'button',
    'Close',
  ],
  [
    "the reject dialog's Reject",
    () => (
      <BookingProviderScope>
        <OutboxProviderScope>
          <OpenRejectDialog />
        </OutboxProviderScope>
      </BookingProviderScope>
    ),
    'button',
    'Reject',
  ],
  ...(['Call', 'Cancel'] as const).map((name): [string, () => ReactElement, string, string] => [
    `the emergency question's ${name}`,
    () => <OpenEmergencyDialog />,
    'button',
    name,
  ]),
];

/**
 * One bar serves six rows of the table: Print, Share, the two paper formats and the two
 * orientations. Both `canPrint` and `canShare` are set because the rows look for both buttons. As
 * a function declaration it can be used in the table above it.
 */
function viewerBar() {
  return (
    <InvoiceActions
      canPrint
      canShare
      format="A4"
      orientation="portrait"
      onPrint={none}
      onShare={none}
      onFormat={none}
      onOrientation={none}
    />
  );
}

// The first entry of a row only fills the `%s` in the title, so the body ignores it.
test.each(controls)('%s takes a touch from at least 48 by 48', async (_what, draw, role, name) => {
  await render(draw());
  // A dialog opened from an effect may not be there at the first look, so the search is repeated
  // until it succeeds or times out. `getByRole` also throws when several controls match, so a
  // row's role and name must single out one. Hidden elements are included, so a control need not
  // be exposed to screen readers to be measured. The cast only satisfies the type: at run time the
  // role may also be "link" or "radio".
  const control = await waitFor(() =>
    screen.getByRole(role as 'button', { name, includeHiddenElements: true }),
  );
  // The password eye shows how close the sum can be: its icon is 20 high and its slop 14 above and
  // below, which makes exactly 48. A smaller icon needs more slop to pass.
  const area = touchAreaOf(control);
  // Height is required in every row, while width is compared only where it is known.
  expect(area.height).toBeGreaterThanOrEqual(FINGER);
  // A control named by its words is as wide as they are; an icon's width is its size.
  if (area.width !== undefined) expect(area.width).toBeGreaterThanOrEqual(FINGER);
});
