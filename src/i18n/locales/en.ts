// The app's own texts in English, exactly as the app has always shown them. Every other
// language has the same keys; a key missing there falls back to the text here.
// Keys ending in "_one" and "_other" are the plural forms of one text, chosen by its count.
// Amounts come in whole, rupee sign included ("{{amount}}" reads "₹1000"), so that each
// language can group the digits its own way. Names, ids and the server's messages are data,
// passed in as they are.

interface TextTree {
  [key: string]: string | TextTree;
}

export const en = {
  common: {
    // The name of the app, as the browser's tab shows it.
    appTitle: 'HomeServ Worker',
    tryAgain: 'Try Again',
    or: '   OR   ',
  },
  // What a screen reader says for controls and pictures that show no text of their own.
  a11y: {
    back: 'Back',
    close: 'Close',
    closeSheet: 'Close the sheet',
    closeModal: 'Close modal',
    loading: 'Loading',
    waitingForPayment: 'Waiting for payment',
    logo: 'logo',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    codeDigit: 'Digit {{position}} of {{length}}',
    duration: 'Duration',
    stars: '{{stars}} of {{max}} stars',
    profilePhoto: 'Profile photo',
  },
  startup: {
    cannotStart: 'The app cannot start',
    appLoadFailed: 'The app could not be loaded.',
    invalidAddress: 'The server address "{{address}}" is not a valid URL.',
    notHttps: 'The server address "{{address}}" must start with https://.',
    plainHttp:
      'The server address "{{address}}" uses plain http. Only https is allowed outside development.',
  },
  error: {
    title: 'ERROR',
    pageNotFound: 'Page not found',
    pageLoadFailed: 'The page could not be loaded.',
  },
  network: {
    timeout: 'The server did not answer in time. Check your connection and try again.',
    noConnection: 'No connection to the server. Check your internet connection.',
    unreadableAnswer: "The server's answer could not be read.",
    requestFailed: 'Request Failed. Try again later.',
    sessionEnded: 'Your session has ended. Please sign in again.',
    offline: 'No internet connection',
  },
  // Field hints; a hint is also the start of its field's messages (see `validation`).
  fields: {
    name: 'NAME *',
    phone: 'PHONE NUMBER *',
    email: 'EMAIL *',
    password: 'PASSWORD *',
  },
  // "*", the field's hint as it is shown (its trailing blank included), then the rule.
  validation: {
    required: '*{{hint}}is Required',
    tooShort: '*{{hint}}is too Short',
    invalid: '*{{hint}}is Invalid',
  },
  login: {
    title: 'SIGN IN',
    forgotPassword: 'Forgot Password?',
    signIn: 'SIGN IN',
    createAccount: 'Create Account',
  },
  register: {
    title: 'REGISTER',
    selectGender: 'Select Gender',
    register: 'REGISTER',
    signIn: 'SIGN IN',
  },
  gender: {
    male: 'Male',
    female: 'Female',
  },
  registerWork: {
    title: 'WORK SETTINGS',
    choosePhoto: 'Choose a photo',
    yourPhoto: 'Your photo',
    // The letters in the photo circle before a photo is picked.
    photoPlaceholder: 'YA',
    // The circle's name while it shows the letters: it holds them, so that a voice command that
    // says what is shown finds the circle.
    choosePhotoOverLetters: 'YA, choose a photo',
    completeProfile: 'Complete Profile',
  },
  // The work profile's fields, shared by the registration and the work settings.
  workProfile: {
    hourlyRate: 'Hourly Rate',
    hourlyRateHint: 'Hourly Rate',
    selectCity: 'Select City',
    cityPrompt: 'Pick work location',
    selectSpecialization: 'Select Specialization',
    specializationPrompt: 'Choose your expertise',
    selectExperience: 'Select Experience',
    experiencePrompt: 'Pick experience range',
    selectTags: 'Select Tags',
    tagsFace: 'Additional qualities',
    tagSearchHint: 'Search for a tag...',
    removeTag: 'Remove {{tag}}',
    shortDescription: 'Short Description',
    descriptionHint: 'Tell us about yourself...',
    allInputsRequired: 'All inputs are required',
    // Whole rupees from 1 to 10,000.
    hourlyRateInvalid: '*HOURLY RATE is Invalid',
    // The ranges as shown; what goes out is the range's first digit.
    experience: {
      zeroToOne: '0-1 Years',
      oneToTwo: '1-2 Years',
      twoToThree: '2-3 Years',
      threeToFive: '3-5 Years',
      fivePlus: '5+ Years',
    },
  },
  recovery: {
    forgotTitle: 'FORGOT PASSWORD',
    askEmail:
      'Please provide your account email address to receive a code on the email to reset your password.',
    enterCode: 'Enter the OTP sent to your account email address.',
    emailHint: 'Email ',
    codeHint: 'OTP ',
    sendCode: 'Send OTP',
    submit: 'Submit',
    emailEmpty: 'Email cannot be empty',
    codeSent: 'Otp sent successfully to your email',
    codeEmpty: 'Otp cannot be empty',
    codeWrong: 'Incorrect Otp',
    noCode: 'The answer holds no code.',
    resetTitle: 'RESET PASSWORD',
    enterNewPassword: 'Enter new password to reset your password.',
    newPasswordHint: 'New Password ',
    confirmPasswordHint: 'Confirm Password ',
    resetPassword: 'Reset Password',
    passwordsDiffer: "Passwords don't match.",
    sendNewCode: 'Send a new code',
  },
  // The change of password, from the recovery pages and from the profile's sheet.
  password: {
    sheetTitle: 'Change Password',
    oldPasswordHint: 'OLD PASSWORD *',
    newPasswordHint: 'NEW PASSWORD *',
    updatePassword: 'Update Password',
    failure: '*{{message}}',
    resetSuccessful: 'Password Reset successful.',
  },
  home: {
    booking: 'Booking',
    bookingHistory: 'Booking History',
    myProfile: 'My Profile',
    invoices: 'Invoices',
  },
  // The lines every booking card shows; the invoice cards show the first four too.
  bookingCard: {
    id: 'Id: {{id}}',
    date: 'Date: {{date}}',
    customer: 'Customer: {{name}}',
    amount: 'Amount: {{amount}}',
    address: 'Address: {{address}}',
  },
  // A booking's status as the worker reads it, one word per status the app knows; any other
  // status the server sends is shown as it comes.
  bookingStatus: {
    created: 'created',
    started: 'started',
    requested: 'requested',
    completed: 'completed',
    rejected: 'rejected',
    cancelled: 'cancelled',
  },
  booking: {
    title: 'Booking',
    nextBookingTitle: 'Next Booking',
    noBooking: 'No upcoming bookings.',
    loadFailed: 'The booking could not be loaded.',
    reconnecting: 'Reconnecting…',
    customerCancelled: 'The customer cancelled this booking.',
    timeNotSet: 'Set the time worked first.',
    contact: 'Contact',
    reject: 'Reject',
    enterCode: 'Enter OTP from customer to start',
    codeMissing: '*Please enter OTP to start the booking',
    codeWrong: '*Incorrect OTP. Please enter correct OTP to start',
    startBooking: 'Start Booking',
    totalWorkTime: 'Total work time:',
    hours: 'Hours',
    hoursUnit: 'Hrs.',
    minutes: 'Minutes',
    minutesUnit: 'Mins',
    requestPayment: 'Request {{amount}}',
    // The first line of the waiting and done pages, an empty line before the rest.
    bookingId: 'Booking Id: {{id}}',
    waitingForPayment: 'Waiting for Payment {{amount}} from {{name}}',
    collectCash: 'Collect Cash',
    received: 'Received {{amount}} from {{name}}',
    endedWithStatus: 'This booking is {{status}}: {{amount}} for {{name}}',
    endedWithoutStatus: 'This booking: {{amount}} for {{name}}',
    backToHome: 'Back To Home',
  },
  // Decisions made without an answer, kept on the phone until the server has them.
  outbox: {
    waiting_one: '{{count}} change waiting to be sent',
    waiting_other: '{{count}} changes waiting to be sent',
    sendNow: 'Send now',
    refused: 'A change made offline was refused: {{message}}',
  },
  // A page shown from the copy kept on the phone, after its load failed.
  kept: {
    lastUpdated: 'Last updated {{time}}',
  },
  rejectDialog: {
    question: 'Are you Sure?',
    warning: 'Reject actions cannot be reversed. Do you wish to reject the booking?',
    reject: 'Reject',
  },
  emergency: {
    button: 'Emergency',
    question: 'Call {{number}}, the emergency number?',
    call: 'Call',
    cancel: 'Cancel',
    dialerFailed: 'This device cannot make calls. Call {{number}} from a phone.',
  },
  maps: {
    openAddress: '{{address}}, open in maps',
    failed: 'No maps app could open this address.',
  },
  history: {
    title: 'Booking History',
    upcoming: 'Upcoming',
    completed: 'Completed',
    loadFailed: 'The bookings could not be loaded.',
    // The label of a past booking that was not completed.
    rejected: 'Rejected',
    cancelled: 'Cancelled',
    expired: 'Expired',
  },
  // Amounts here are grouped in every language ("₹1,23,456").
  earnings: {
    title: 'Earnings',
    today: 'Today',
    week: 'This week',
    month: 'This month',
    noneToday: 'No completed bookings today.',
    noneWeek: 'No completed bookings this week.',
    noneMonth: 'No completed bookings this month.',
    notRated: 'Not rated',
    // The screen reader's reading of one period; {{bookings}} is `units.bookings`.
    periodLabel: '{{period}}: {{amount}} earned from {{bookings}}, {{rating}}',
    notRatedInLabel: 'not rated',
    averageInLabel: 'average rating {{average}} of {{max}}',
  },
  invoices: {
    title: 'Invoices',
    noInvoices: 'No completed bookings.',
    loadFailed: 'The invoices could not be loaded.',
    download: 'Download',
    share: 'Share',
    unavailable: 'Invoice not available.',
    sharingUnavailable: 'Sharing is not available on this device.',
  },
  preview: {
    loadFailed: 'The invoice could not be loaded.',
    print: 'Print',
    share: 'Share',
    pageFormat: 'Page format',
    a4: 'A4',
    letter: 'Letter',
    orientation: 'Orientation',
    portrait: 'Portrait',
    landscape: 'Landscape',
    printFailed: 'The document could not be prepared for printing.',
    documentTitle: 'Invoice',
    cannotShowHere: 'The invoice could not be shown here. Open it in a PDF app to see its pages.',
    openInApp: 'Open',
    // Inside the page viewer of Android's web view.
    viewerFailed: 'The invoice could not be shown.',
    page: 'Page {{number}}',
  },
  profile: {
    title: 'Profile',
    editProfile: 'Edit Profile',
    workSettings: 'Work Settings',
    helpSupport: 'Help and Support',
    termsConditions: 'Terms and Conditions',
    logout: 'Logout',
    // Asked at Logout while changes wait to be sent.
    logoutQuestion_one: '{{count}} change has not been sent yet. It is lost if you log out now.',
    logoutQuestion_other:
      '{{count}} changes have not been sent yet. They are lost if you log out now.',
    logoutConfirm: 'Logout',
    logoutCancel: 'Cancel',
  },
  editProfile: {
    title: 'Edit Profile',
    changePhoto: 'Change the profile photo',
    changePhotoWithInitials: 'Change the profile photo, {{initials}}',
    selectGender: 'Select Gender',
    changePassword: 'Change Password',
    saveChanges: 'Save Changes',
    updated: 'Profile Updated Successfully.',
  },
  photo: {
    sheetTitle: 'Profile Picture',
    camera: 'Camera',
    gallery: 'Gallery',
    remove: 'Remove',
    cameraRefused: 'Allow camera access in the settings to take a photo.',
    noExtension: 'The picked file has no extension.',
  },
  workSettings: {
    title: 'Edit Work Settings',
    update: 'Update Settings',
    updated: 'Settings Updated Successfully.',
  },
  help: {
    title: 'Help and Support',
    topicTitle: 'Item {{number}}',
    topicDescription:
      'This is the description of the item {{number}}. Lorem Ipsum is simply dummy text of the printing and typesetting industry.',
  },
  // {{company}} is the company's name, the same in every language.
  terms: {
    title: 'Terms and Conditions',
    opening:
      'Please read these Terms and Conditions carefully before our app operated by {{company}}.',
    conditionsOfUse: {
      heading: 'Conditions of use',
      body: 'By using this app and its services you confirm that you have read this agreement and accept its terms. If you do not accept them, please stop using the app. {{company}} offers the use of the app, its products and its services only to those who accept these terms.',
    },
    intellectualProperty: {
      heading: 'Intellectual property',
      body: 'All materials, products and services offered in this app belong to {{company}} and its affiliates, directors, officers, employees, agents, suppliers or licensors. You agree not to reproduce or redistribute any of them in any form.\n\nBy uploading or publishing content in this app, you grant {{company}} a royalty-free, non-exclusive licence to display, use, copy, transmit and broadcast that content. Any claim concerning intellectual property is to be settled with the company.',
    },
    ageRestriction: {
      heading: 'Age restriction',
      body: 'You must be at least 18 years old to use this app. By using it you warrant that you are at least 18 years old. {{company}} takes no responsibility for a misrepresented age.',
    },
    privacyPolicy: {
      heading: 'Privacy policy',
      body: 'Before you continue, we advise you to read our privacy policy, which explains how we collect the data of our users.',
    },
    userAccounts: {
      heading: 'User accounts',
      body: 'You may be asked to register and to give private information. You are responsible for the accuracy of that information, for keeping your identifying information safe, and for every activity under your account or password. Report any security problem with your account to us at once. We may terminate accounts, edit or remove content and cancel orders at our sole discretion.',
    },
    applicableLaw: {
      heading: 'Applicable law',
      body: 'The laws of India govern these terms and any dispute between {{company}} and you or its partners, without regard to the principles of conflict of laws.',
    },
    disputes: {
      heading: 'Disputes',
      body: 'Any dispute about the use of this app or purchases made through it is decided by the state or federal courts of India, whose jurisdiction you accept as exclusive.',
    },
    indemnification: {
      heading: 'Indemnification',
      body: 'You agree to indemnify {{company}} and its affiliates and to hold them harmless against legal claims arising from your use or misuse of our services. We may choose our own legal counsel.',
    },
  },
  // The Android notification channel, as the system's settings list it.
  notifications: {
    channelName: 'App Notifications',
    channelDescription: 'This channel is used for app notifications.',
  },
  // Durations and counts in words. English cards show durations as " 1.30 Hr." instead.
  units: {
    hours_one: '{{count}} hour',
    hours_other: '{{count}} hours',
    minutes_one: '{{count}} minute',
    minutes_other: '{{count}} minutes',
    hoursAndMinutes: '{{hours}} {{minutes}}',
    bookings_one: '{{count}} booking',
    bookings_other: '{{count}} bookings',
  },
} satisfies TextTree;

type SameKeys<T> = { readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

// The shape every other language's texts must have: a missing or extra key does not compile.
export type Catalogue = SameKeys<typeof en>;
