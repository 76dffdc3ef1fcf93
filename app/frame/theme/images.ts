/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

import { lookupTable } from './lookup';

/** A celebration animation document for the frame-animation player (Lottie JSON). */
type AnimationDocument = {
  /**
   * Each field named in this type is required, but the documents come in through require, which is
   * typed any, so the compiler does not check the JSON files against it. A file lacking one of
   * these fields would still compile.
   */
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  /**
   * The elements are unknown, so code that looks inside a layer has to narrow it first; handing
   * the whole document on needs no such step.
   */
  layers: unknown[];
  /**
   * Lets a document carry further top-level fields without listing them. Reading one gives
   * unknown, while the fields named above keep their own types, since string, number and unknown[]
   * all fit an unknown index signature.
   */
  [field: string]: unknown;
};

// Literal require calls, so the bundler packs each picture with the app.
const pictureFiles = {
  filter: require('../../res/Images/filter/filter.png'),
  GreyCircle: require('../../res/Images/GreyCircle/GreyCircle.png'),
  GreenBtn: require('../../res/Images/GreenBtn/GreenBtn.png'),
  BlueTick: require('../../res/Images/BlueTick/BlueTick.png'),
  Google: require('../../res/Images/Google/Google.png'),
  Note: require('../../res/Images/Note/Note.png'),
  Vector: require('../../res/Images/Vector/Vector.png'),
  ShadedVector: require('../../res/Images/ShadedVector/ShadedVector.png'),
  Menu: require('../../res/Images/Menu/Menu.png'),
  Edit: require('../../res/Images/Edit/Edit.png'),
  Card: require('../../res/Images/Card/Card.png'),
  DownArrow: require('../../res/Images/DownArrow/DownArrow.png'),
  Folder: require('../../res/Images/Folder/Folder.png'),
  Search: require('../../res/Images/Search/Search.png'),
  GreenFolder: require('../../res/Images/GreenFolder/GreenFolder.png'),
  DisableSearch: require('../../res/Images/DisableSearch/DisableSearch.png'),
  MenuIcon: require('../../res/Images/MenuIcon/MenuIcon.png'),
  BackArrow: require('../../res/Images/BackArrow/BackArrow.png'),
  Tick: require('../../res/Images/Tick/Tick.png'),
  CharmTick: require('../../res/Images/CharmTick/CharmTick.png'),
  NotDiscovered: require('../../res/Images/NotDiscovered/NotDiscovered.png'),
  BellIcon: require('../../res/Images/BellIcon/BellIcon.png'),
  RightArrow: require('../../res/Images/RightArrow/RightArrow.png'),
  NotificationIcon: require('../../res/Images/NotificationIcon/NotificationIcon.png'),
  ThreeDots: require('../../res/Images/ThreeDots/ThreeDots.png'),
  SignInBg: require('../../res/Images/SignInBg/SignInBg.png'),
  CelebSignature: require('../../res/Images/CelebSignature/CelebSignature.png'),
  UnlockMemo: require('../../res/Images/UnlockMemo/UnlockMemo.png'),
  // AppLogo/
  AppLogo: require('../../res/Images/AppLogo/AppLogo.png'),
  Apple: require('../../res/Images/AppLogo/Apple.png'),
  AppleWhite: require('../../res/Images/AppLogo/AppleWhite.png'),
  // Splash/
  Splash: require('../../res/Images/Splash/splash.png'),
  // Scan/
  Scan: require('../../res/Images/Scan/Scan.png'),
  ScanRetry: require('../../res/Images/Scan/ScanRetry.png'),
  ScanRetry1: require('../../res/Images/Scan/ScanRetry1.png'),
  ListingSuccess: require('../../res/Images/Scan/ListingSuccess.png'),
  ShareImageScans: require('../../res/Images/Scan/ShareImageScans.png'),
  ShareImageScanWide: require('../../res/Images/Scan/ShareImageScanWide.png'),
  // Gif/
  // The picture itself is the extension-less file "gif" beside it; the bundler only takes
  // pictures by extension, so the table reads the same picture under "gif.gif".
  Gif: require('../../res/Images/Gif/gif.gif'),
  Confetti: require('../../res/Images/Gif/confetti.gif'),
  // NoteImg/
  NoteImg: require('../../res/Images/NoteImg/NoteImg.png'),
  PreScanNote: require('../../res/Images/NoteImg/PreScanNote.png'),
  // MemoImg/
  MemoImg: require('../../res/Images/MemoImg/MemoImg.png'),
  MemoBg: require('../../res/Images/MemoImg/MemoBg.png'),
  Unlock: require('../../res/Images/MemoImg/unlock.png'),
  ExclusiveYou: require('../../res/Images/MemoImg/ExclusiveYou.png'),
  // ERupee/
  ERupee_0: require('../../res/Images/ERupee/ERupee_0.png'),
  ERupee_1: require('../../res/Images/ERupee/ERupee_1.png'),
  ERupee_10: require('../../res/Images/ERupee/10rs.png'),
  ERupee_500: require('../../res/Images/ERupee/500rs.png'),
  // Seperators/
  VerticalSep: require('../../res/Images/Seperators/vertical-sep.png'),
  // Home/
  ProductIdBg: require('../../res/Images/Home/productId-bg.png'),
  IconBirthday: require('../../res/Images/Home/icon-birthday.png'),
  IconBabyBirthday: require('../../res/Images/Home/icon-baby-birthday.png'),
  IconAnniversary: require('../../res/Images/Home/icon-anniversary.png'),
  IconAuspicious: require('../../res/Images/Home/icon-auspicious.png'),
  IconEngagement: require('../../res/Images/Home/icon-engagement.png'),
  IconSpecial: require('../../res/Images/Home/icon-special.png'),
  IconLucky: require('../../res/Images/Home/icon-lucky.png'),
  IconVehicle: require('../../res/Images/Home/icon-vehicle.png'),
  IconERupee: require('../../res/Images/Home/icon-e-rupee.png'),
  IconScanSmall: require('../../res/Images/Home/icon-scan-small.png'),
  InfoIcon: require('../../res/Images/Home/icon-info.png'),
  // Discovery/
  BookingCalendar: require('../../res/Images/Discovery/booking-calendar.png'),
  PreciousDate: require('../../res/Images/Discovery/precious_date.png'),
  OtherNote: require('../../res/Images/Discovery/other_note.png'),
  PlatinumDiscovery: require('../../res/Images/Discovery/platinum_discovery.png'),
  Map: require('../../res/Images/Discovery/map.png'),
  UnlockStack: require('../../res/Images/Discovery/UnlockStack.png'),
  Found: require('../../res/Images/Discovery/found.png'),
  OrderConfirmed: require('../../res/Images/Discovery/OrderConfirmed.png'),
  NotFound: require('../../res/Images/Discovery/NotFound.png'),
  LocationMarker: require('../../res/Images/Discovery/LocationMarker.png'),
  WickLocationMarker: require('../../res/Images/Discovery/WickLocationMarker.png'),
  SuperGreen: require('../../res/Images/Discovery/SuperGreen.png'),
  DigitalPhone: require('../../res/Images/Discovery/DigitalPhone.png'),
  DigitalBill: require('../../res/Images/Discovery/DigitalBill.png'),
  UnlockSold: require('../../res/Images/Discovery/UnlockSold.png'),
  PhysicalBanner: require('../../res/Images/Discovery/PhysicalBanner.png'),
  DiscoverImage: require('../../res/Images/Discovery/DiscoverImage.png'),
  Certificate: require('../../res/Images/Discovery/Certificate.png'),
  // NoteImgNew/
  NoteImgNew: require('../../res/Images/NoteImgNew/NoteImgNew.png'),
  Ruppes: require('../../res/Images/NoteImgNew/rupees.png'),
  RupeesGradient: require('../../res/Images/NoteImgNew/RupeesGradient.png'),
  RupeesTransparent: require('../../res/Images/NoteImgNew/RupeesTransparent.png'),
  NoteStack: require('../../res/Images/NoteImgNew/NoteStack.png'),
  EliteClub: require('../../res/Images/NoteImgNew/EliteClub.png'),
  // BottomNav/
  NavHome: require('../../res/Images/BottomNav/home.png'),
  NavHomeEnabled: require('../../res/Images/BottomNav/home-enabled.png'),
  NavSearch: require('../../res/Images/BottomNav/search.png'),
  NavSearchEnabled: require('../../res/Images/BottomNav/search-enabled.png'),
  NavMyProfile: require('../../res/Images/BottomNav/my-profile.png'),
  NavMyProfileEnabled: require('../../res/Images/BottomNav/my-profile-enabled.png'),
  NavMyScan: require('../../res/Images/BottomNav/my-scan.png'),
  NavMyScanEnabled: require('../../res/Images/BottomNav/my-scan-enabled.png'),
  // SignatureNote/
  SignatureNote: require('../../res/Images/SignatureNote/SignatureNote.png'),
  ShriRam: require('../../res/Images/SignatureNote/ShriRam.png'),
};

/**
 * For a JSON file require gives the parsed document itself, while for a picture it gives an asset
 * reference, so these two stand apart from the pictures. The object an entry is put in decides its
 * type below: an animation added among the pictures would be typed as an image source.
 */
const animationFiles = {
  CouponGif: require('../../res/Images/Gif/CouponGif.json'),
  SignatureNoteGif: require('../../res/Images/Gif/SignatureNoteGif.json'),
};

/**
 * Takes its keys from pictureFiles and gives each the type ImageSourcePropType in place of the any
 * that require returns. A picture added to that object is typed with no edit here, as
 * Pictures['Tick'] is.
 */
type Pictures = { [K in keyof typeof pictureFiles]: ImageSourcePropType };
/**
 * The same mapping for the JSON files, so CouponGif is an AnimationDocument although its require
 * is any as well.
 */
type Animations = { [K in keyof typeof animationFiles]: AnimationDocument };

/**
 * Both key sets joined, so 'Tick' and 'CouponGif' are accepted and a misspelt key is refused at
 * compile time. The key type alone does not tell which kind of asset an entry is; Pictures and
 * Animations keep that.
 */
export type ImageKey = keyof Pictures | keyof Animations;
/**
 * The widest type of an entry, for the lookup below. A value of this type may be either kind, so
 * it has to be told apart before it is drawn.
 */
type ImageAsset = ImageSourcePropType | AnimationDocument;

/**
 * The animations are spread last, so a key present in both objects would take the animation and
 * hide the picture. The two share no key, and a new name has to be unused in both to keep it so.
 * The annotation is also where the any from require ends: from here on Tick is an
 * ImageSourcePropType and CouponGif an AnimationDocument.
 */
const table: Pictures & Animations = { ...pictureFiles, ...animationFiles };

/**
 * The first type argument is the union that either kind of entry fits, the second the exact type
 * under each key, so lookupTable is given both the loose and the precise view. The colour and font
 * tables pass string as the first, since their entries are all strings.
 */
export const images = lookupTable<ImageAsset, Pictures & Animations>(table);

/**
 * The same object as the named export, so both import forms share one table.
 */
export default images;
