// The browser's and the phones' files of a platform module (X.web.tsx beside X.native.tsx)
// are picked by the bundler, so nothing else compares them: importers are typechecked
// against the phone file alone. This file is never bundled; it compiles only while each
// browser file exports every name its phone twin does, with a type that fits where the
// phone one is used.
import type * as deviceLanguagesNative from './core/deviceLanguages.native';
import type * as deviceLanguagesWeb from './core/deviceLanguages.web';
import type * as keptStoreNative from './core/keptStore.native';
import type * as keptStoreWeb from './core/keptStore.web';
import type * as languageStoreNative from './core/languageStore.native';
import type * as languageStoreWeb from './core/languageStore.web';
import type * as secureStoreNative from './core/secureStore.native';
import type * as secureStoreWeb from './core/secureStore.web';
import type * as alertNative from './platform/alert.native';
import type * as alertWeb from './platform/alert.web';
import type * as checkoutNative from './platform/checkout.native';
import type * as checkoutWeb from './platform/checkout.web';
import type * as dateDialogNative from './platform/DateDialog.native';
import type * as dateDialogWeb from './platform/DateDialog.web';
import type * as datePickerNative from './platform/DatePicker.native';
import type * as datePickerWeb from './platform/DatePicker.web';
import type * as directionNative from './platform/direction.native';
import type * as directionWeb from './platform/direction.web';
import type * as drawerFocusNative from './platform/drawerFocus.native';
import type * as drawerFocusWeb from './platform/drawerFocus.web';
import type * as gestureHandlerNative from './platform/gestureHandler.native';
// A module run for its side effects: nothing to compare until it exports something.
// eslint-disable-next-line import/namespace
import type * as gestureHandlerWeb from './platform/gestureHandler.web';
import type * as keyboardAwareNative from './platform/KeyboardAware.native';
import type * as keyboardAwareWeb from './platform/KeyboardAware.web';
import type * as networkNative from './platform/network.native';
import type * as networkWeb from './platform/network.web';
import type * as notificationDisplayNative from './platform/notificationDisplay.native';
import type * as notificationDisplayWeb from './platform/notificationDisplay.web';
import type * as notificationPermissionNative from './platform/notificationPermission.native';
import type * as notificationPermissionWeb from './platform/notificationPermission.web';
import type * as offlineShellNative from './platform/offlineShell.native';
import type * as offlineShellWeb from './platform/offlineShell.web';
import type * as oneLineTextNative from './platform/OneLineText.native';
import type * as oneLineTextWeb from './platform/OneLineText.web';
import type * as pushNative from './platform/push.native';
import type * as pushWeb from './platform/push.web';
import type * as refreshControlNative from './platform/RefreshControl.native';
import type * as refreshControlWeb from './platform/RefreshControl.web';
import type * as screenPrivacyNative from './platform/screenPrivacy.native';
import type * as screenPrivacyWeb from './platform/screenPrivacy.web';
import type * as backgroundMessagesNative from './shell/backgroundMessages.native';
import type * as backgroundMessagesWeb from './shell/backgroundMessages.web';
import type * as sharedChunkNative from './shell/sharedChunk.native';
import type * as sharedChunkWeb from './shell/sharedChunk.web';
import type * as busMapNative from './ui/BusMap.native';
import type * as busMapWeb from './ui/BusMap.web';
import type * as checkboxFieldNative from './ui/CheckboxField.native';
import type * as checkboxFieldWeb from './ui/CheckboxField.web';
import type * as iconsNative from './ui/icons.native';
import type * as iconsWeb from './ui/icons.web';
import type * as selectFieldNative from './ui/SelectField.native';
import type * as selectFieldWeb from './ui/SelectField.web';
import type * as switchRowNative from './ui/SwitchRow.native';
import type * as switchRowWeb from './ui/SwitchRow.web';

/** Compiles only when `Web` can stand wherever `Native` is used. */
type Twin<Native, Web extends Native> = [Native, Web];

export type PlatformTwins = [
  Twin<typeof busMapNative, typeof busMapWeb>,
  Twin<typeof checkboxFieldNative, typeof checkboxFieldWeb>,
  Twin<typeof iconsNative, typeof iconsWeb>,
  Twin<typeof dateDialogNative, typeof dateDialogWeb>,
  Twin<typeof datePickerNative, typeof datePickerWeb>,
  Twin<typeof keyboardAwareNative, typeof keyboardAwareWeb>,
  Twin<typeof refreshControlNative, typeof refreshControlWeb>,
  Twin<typeof alertNative, typeof alertWeb>,
  Twin<typeof checkoutNative, typeof checkoutWeb>,
  Twin<typeof drawerFocusNative, typeof drawerFocusWeb>,
  Twin<typeof gestureHandlerNative, typeof gestureHandlerWeb>,
  Twin<typeof notificationPermissionNative, typeof notificationPermissionWeb>,
  Twin<typeof oneLineTextNative, typeof oneLineTextWeb>,
  Twin<typeof notificationDisplayNative, typeof notificationDisplayWeb>,
  Twin<typeof pushNative, typeof pushWeb>,
  Twin<typeof screenPrivacyNative, typeof screenPrivacyWeb>,
  Twin<typeof offlineShellNative, typeof offlineShellWeb>,
  Twin<typeof secureStoreNative, typeof secureStoreWeb>,
  Twin<typeof deviceLanguagesNative, typeof deviceLanguagesWeb>,
  Twin<typeof keptStoreNative, typeof keptStoreWeb>,
  Twin<typeof languageStoreNative, typeof languageStoreWeb>,
  Twin<typeof directionNative, typeof directionWeb>,
  Twin<typeof networkNative, typeof networkWeb>,
  Twin<typeof selectFieldNative, typeof selectFieldWeb>,
  Twin<typeof switchRowNative, typeof switchRowWeb>,
  Twin<typeof backgroundMessagesNative, typeof backgroundMessagesWeb>,
  Twin<typeof sharedChunkNative, typeof sharedChunkWeb>,
];
