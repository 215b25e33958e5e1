/**
 * The glyphs of the icon font that the app draws, by Font Awesome name: the solid form of each and the
 * regular (outline) form where the free set has one. Generated from the installed icon packages; add a
 * glyph by adding its two imports and its row.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faAddressCard as faAddressCardSolid } from '@fortawesome/free-solid-svg-icons/faAddressCard';
import { faAddressCard as faAddressCardRegular } from '@fortawesome/free-regular-svg-icons/faAddressCard';
import { faArrowDown as faArrowDownSolid } from '@fortawesome/free-solid-svg-icons/faArrowDown';
import { faArrowLeft as faArrowLeftSolid } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faArrowRight as faArrowRightSolid } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faArrowRotateLeft as faArrowRotateLeftSolid } from '@fortawesome/free-solid-svg-icons/faArrowRotateLeft';
import { faArrowRotateRight as faArrowRotateRightSolid } from '@fortawesome/free-solid-svg-icons/faArrowRotateRight';
import { faArrowUp as faArrowUpSolid } from '@fortawesome/free-solid-svg-icons/faArrowUp';
import { faArrowsRotate as faArrowsRotateSolid } from '@fortawesome/free-solid-svg-icons/faArrowsRotate';
import { faAward as faAwardSolid } from '@fortawesome/free-solid-svg-icons/faAward';
import { faBan as faBanSolid } from '@fortawesome/free-solid-svg-icons/faBan';
import { faBars as faBarsSolid } from '@fortawesome/free-solid-svg-icons/faBars';
import { faBaseball as faBaseballSolid } from '@fortawesome/free-solid-svg-icons/faBaseball';
import { faBell as faBellSolid } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBell as faBellRegular } from '@fortawesome/free-regular-svg-icons/faBell';
import { faBolt as faBoltSolid } from '@fortawesome/free-solid-svg-icons/faBolt';
import { faBookmark as faBookmarkSolid } from '@fortawesome/free-solid-svg-icons/faBookmark';
import { faBookmark as faBookmarkRegular } from '@fortawesome/free-regular-svg-icons/faBookmark';
import { faBuilding as faBuildingSolid } from '@fortawesome/free-solid-svg-icons/faBuilding';
import { faBuilding as faBuildingRegular } from '@fortawesome/free-regular-svg-icons/faBuilding';
import { faBullhorn as faBullhornSolid } from '@fortawesome/free-solid-svg-icons/faBullhorn';
import { faCalendar as faCalendarSolid } from '@fortawesome/free-solid-svg-icons/faCalendar';
import { faCalendar as faCalendarRegular } from '@fortawesome/free-regular-svg-icons/faCalendar';
import { faCalendarDays as faCalendarDaysSolid } from '@fortawesome/free-solid-svg-icons/faCalendarDays';
import { faCalendarDays as faCalendarDaysRegular } from '@fortawesome/free-regular-svg-icons/faCalendarDays';
import { faCamera as faCameraSolid } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faCamera as faCameraRegular } from '@fortawesome/free-regular-svg-icons/faCamera';
import { faChartLine as faChartLineSolid } from '@fortawesome/free-solid-svg-icons/faChartLine';
import { faCheck as faCheckSolid } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChevronDown as faChevronDownSolid } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faChevronLeft as faChevronLeftSolid } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight as faChevronRightSolid } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faChevronUp as faChevronUpSolid } from '@fortawesome/free-solid-svg-icons/faChevronUp';
import { faCircle as faCircleSolid } from '@fortawesome/free-solid-svg-icons/faCircle';
import { faCircle as faCircleRegular } from '@fortawesome/free-regular-svg-icons/faCircle';
import { faCircleCheck as faCircleCheckSolid } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCircleCheck as faCircleCheckRegular } from '@fortawesome/free-regular-svg-icons/faCircleCheck';
import { faCircleDot as faCircleDotSolid } from '@fortawesome/free-solid-svg-icons/faCircleDot';
import { faCircleDot as faCircleDotRegular } from '@fortawesome/free-regular-svg-icons/faCircleDot';
import { faCircleExclamation as faCircleExclamationSolid } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { faCircleInfo as faCircleInfoSolid } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faCirclePlay as faCirclePlaySolid } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import { faCirclePlay as faCirclePlayRegular } from '@fortawesome/free-regular-svg-icons/faCirclePlay';
import { faCircleQuestion as faCircleQuestionSolid } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { faCircleQuestion as faCircleQuestionRegular } from '@fortawesome/free-regular-svg-icons/faCircleQuestion';
import { faCircleStop as faCircleStopSolid } from '@fortawesome/free-solid-svg-icons/faCircleStop';
import { faCircleStop as faCircleStopRegular } from '@fortawesome/free-regular-svg-icons/faCircleStop';
import { faCircleUser as faCircleUserSolid } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { faCircleUser as faCircleUserRegular } from '@fortawesome/free-regular-svg-icons/faCircleUser';
import { faCircleXmark as faCircleXmarkSolid } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faCircleXmark as faCircleXmarkRegular } from '@fortawesome/free-regular-svg-icons/faCircleXmark';
import { faClock as faClockSolid } from '@fortawesome/free-solid-svg-icons/faClock';
import { faClock as faClockRegular } from '@fortawesome/free-regular-svg-icons/faClock';
import { faComment as faCommentSolid } from '@fortawesome/free-solid-svg-icons/faComment';
import { faComment as faCommentRegular } from '@fortawesome/free-regular-svg-icons/faComment';
import { faComments as faCommentsSolid } from '@fortawesome/free-solid-svg-icons/faComments';
import { faComments as faCommentsRegular } from '@fortawesome/free-regular-svg-icons/faComments';
import { faCompress as faCompressSolid } from '@fortawesome/free-solid-svg-icons/faCompress';
import { faCopy as faCopySolid } from '@fortawesome/free-solid-svg-icons/faCopy';
import { faCopy as faCopyRegular } from '@fortawesome/free-regular-svg-icons/faCopy';
import { faCrown as faCrownSolid } from '@fortawesome/free-solid-svg-icons/faCrown';
import { faDownload as faDownloadSolid } from '@fortawesome/free-solid-svg-icons/faDownload';
import { faEllipsis as faEllipsisSolid } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faEllipsisVertical as faEllipsisVerticalSolid } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faEnvelope as faEnvelopeSolid } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faEnvelope as faEnvelopeRegular } from '@fortawesome/free-regular-svg-icons/faEnvelope';
import { faExpand as faExpandSolid } from '@fortawesome/free-solid-svg-icons/faExpand';
import { faEye as faEyeSolid } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEye as faEyeRegular } from '@fortawesome/free-regular-svg-icons/faEye';
import { faEyeSlash as faEyeSlashSolid } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { faEyeSlash as faEyeSlashRegular } from '@fortawesome/free-regular-svg-icons/faEyeSlash';
import { faFaceSmile as faFaceSmileSolid } from '@fortawesome/free-solid-svg-icons/faFaceSmile';
import { faFaceSmile as faFaceSmileRegular } from '@fortawesome/free-regular-svg-icons/faFaceSmile';
import { faFileLines as faFileLinesSolid } from '@fortawesome/free-solid-svg-icons/faFileLines';
import { faFileLines as faFileLinesRegular } from '@fortawesome/free-regular-svg-icons/faFileLines';
import { faFilter as faFilterSolid } from '@fortawesome/free-solid-svg-icons/faFilter';
import { faFire as faFireSolid } from '@fortawesome/free-solid-svg-icons/faFire';
import { faFlag as faFlagSolid } from '@fortawesome/free-solid-svg-icons/faFlag';
import { faFlag as faFlagRegular } from '@fortawesome/free-regular-svg-icons/faFlag';
import { faGear as faGearSolid } from '@fortawesome/free-solid-svg-icons/faGear';
import { faGlobe as faGlobeSolid } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faHand as faHandSolid } from '@fortawesome/free-solid-svg-icons/faHand';
import { faHand as faHandRegular } from '@fortawesome/free-regular-svg-icons/faHand';
import { faHeadset as faHeadsetSolid } from '@fortawesome/free-solid-svg-icons/faHeadset';
import { faHeart as faHeartSolid } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faHeart as faHeartRegular } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faHouse as faHouseSolid } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faHouse as faHouseRegular } from '@fortawesome/free-regular-svg-icons/faHouse';
import { faIdCard as faIdCardSolid } from '@fortawesome/free-solid-svg-icons/faIdCard';
import { faIdCard as faIdCardRegular } from '@fortawesome/free-regular-svg-icons/faIdCard';
import { faImage as faImageSolid } from '@fortawesome/free-solid-svg-icons/faImage';
import { faImage as faImageRegular } from '@fortawesome/free-regular-svg-icons/faImage';
import { faImages as faImagesSolid } from '@fortawesome/free-solid-svg-icons/faImages';
import { faImages as faImagesRegular } from '@fortawesome/free-regular-svg-icons/faImages';
import { faLanguage as faLanguageSolid } from '@fortawesome/free-solid-svg-icons/faLanguage';
import { faLink as faLinkSolid } from '@fortawesome/free-solid-svg-icons/faLink';
import { faList as faListSolid } from '@fortawesome/free-solid-svg-icons/faList';
import { faLocationCrosshairs as faLocationCrosshairsSolid } from '@fortawesome/free-solid-svg-icons/faLocationCrosshairs';
import { faLocationDot as faLocationDotSolid } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faLock as faLockSolid } from '@fortawesome/free-solid-svg-icons/faLock';
import { faMagnifyingGlass as faMagnifyingGlassSolid } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faMars as faMarsSolid } from '@fortawesome/free-solid-svg-icons/faMars';
import { faMapPin as faMapPinSolid } from '@fortawesome/free-solid-svg-icons/faMapPin';
import { faMedal as faMedalSolid } from '@fortawesome/free-solid-svg-icons/faMedal';
import { faMicrophone as faMicrophoneSolid } from '@fortawesome/free-solid-svg-icons/faMicrophone';
import { faMinus as faMinusSolid } from '@fortawesome/free-solid-svg-icons/faMinus';
import { faMobileScreen as faMobileScreenSolid } from '@fortawesome/free-solid-svg-icons/faMobileScreen';
import { faMoon as faMoonSolid } from '@fortawesome/free-solid-svg-icons/faMoon';
import { faMoon as faMoonRegular } from '@fortawesome/free-regular-svg-icons/faMoon';
import { faNewspaper as faNewspaperSolid } from '@fortawesome/free-solid-svg-icons/faNewspaper';
import { faNewspaper as faNewspaperRegular } from '@fortawesome/free-regular-svg-icons/faNewspaper';
import { faPaperPlane as faPaperPlaneSolid } from '@fortawesome/free-solid-svg-icons/faPaperPlane';
import { faPaperPlane as faPaperPlaneRegular } from '@fortawesome/free-regular-svg-icons/faPaperPlane';
import { faPause as faPauseSolid } from '@fortawesome/free-solid-svg-icons/faPause';
import { faPen as faPenSolid } from '@fortawesome/free-solid-svg-icons/faPen';
import { faPenToSquare as faPenToSquareSolid } from '@fortawesome/free-solid-svg-icons/faPenToSquare';
import { faPenToSquare as faPenToSquareRegular } from '@fortawesome/free-regular-svg-icons/faPenToSquare';
import { faPhone as faPhoneSolid } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faPlay as faPlaySolid } from '@fortawesome/free-solid-svg-icons/faPlay';
import { faPlus as faPlusSolid } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faQrcode as faQrcodeSolid } from '@fortawesome/free-solid-svg-icons/faQrcode';
import { faRankingStar as faRankingStarSolid } from '@fortawesome/free-solid-svg-icons/faRankingStar';
import { faRightFromBracket as faRightFromBracketSolid } from '@fortawesome/free-solid-svg-icons/faRightFromBracket';
import { faRightLeft as faRightLeftSolid } from '@fortawesome/free-solid-svg-icons/faRightLeft';
import { faRotate as faRotateSolid } from '@fortawesome/free-solid-svg-icons/faRotate';
import { faShareNodes as faShareNodesSolid } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faShieldHalved as faShieldHalvedSolid } from '@fortawesome/free-solid-svg-icons/faShieldHalved';
import { faSignal as faSignalSolid } from '@fortawesome/free-solid-svg-icons/faSignal';
import { faSliders as faSlidersSolid } from '@fortawesome/free-solid-svg-icons/faSliders';
import { faSort as faSortSolid } from '@fortawesome/free-solid-svg-icons/faSort';
import { faStar as faStarSolid } from '@fortawesome/free-solid-svg-icons/faStar';
import { faStar as faStarRegular } from '@fortawesome/free-regular-svg-icons/faStar';
import { faStopwatch as faStopwatchSolid } from '@fortawesome/free-solid-svg-icons/faStopwatch';
import { faSun as faSunSolid } from '@fortawesome/free-solid-svg-icons/faSun';
import { faSun as faSunRegular } from '@fortawesome/free-regular-svg-icons/faSun';
import { faTableTennisPaddleBall as faTableTennisPaddleBallSolid } from '@fortawesome/free-solid-svg-icons/faTableTennisPaddleBall';
import { faThumbsUp as faThumbsUpSolid } from '@fortawesome/free-solid-svg-icons/faThumbsUp';
import { faThumbsUp as faThumbsUpRegular } from '@fortawesome/free-regular-svg-icons/faThumbsUp';
import { faTrash as faTrashSolid } from '@fortawesome/free-solid-svg-icons/faTrash';
import { faTriangleExclamation as faTriangleExclamationSolid } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { faTrophy as faTrophySolid } from '@fortawesome/free-solid-svg-icons/faTrophy';
import { faTv as faTvSolid } from '@fortawesome/free-solid-svg-icons/faTv';
import { faUpRightFromSquare as faUpRightFromSquareSolid } from '@fortawesome/free-solid-svg-icons/faUpRightFromSquare';
import { faVenus as faVenusSolid } from '@fortawesome/free-solid-svg-icons/faVenus';
import { faUser as faUserSolid } from '@fortawesome/free-solid-svg-icons/faUser';
import { faUser as faUserRegular } from '@fortawesome/free-regular-svg-icons/faUser';
import { faUserMinus as faUserMinusSolid } from '@fortawesome/free-solid-svg-icons/faUserMinus';
import { faUserPlus as faUserPlusSolid } from '@fortawesome/free-solid-svg-icons/faUserPlus';
import { faUsers as faUsersSolid } from '@fortawesome/free-solid-svg-icons/faUsers';
import { faVideo as faVideoSolid } from '@fortawesome/free-solid-svg-icons/faVideo';
import { faVolumeHigh as faVolumeHighSolid } from '@fortawesome/free-solid-svg-icons/faVolumeHigh';
import { faVolumeXmark as faVolumeXmarkSolid } from '@fortawesome/free-solid-svg-icons/faVolumeXmark';
import { faWifi as faWifiSolid } from '@fortawesome/free-solid-svg-icons/faWifi';
import { faXmark as faXmarkSolid } from '@fortawesome/free-solid-svg-icons/faXmark';

export interface GlyphForms {
  solid: IconDefinition;
  regular?: IconDefinition;
}

export const GLYPHS = {
  'address-card': { solid: faAddressCardSolid, regular: faAddressCardRegular },
  'arrow-down': { solid: faArrowDownSolid },
  'arrow-left': { solid: faArrowLeftSolid },
  'arrow-right': { solid: faArrowRightSolid },
  'arrow-rotate-left': { solid: faArrowRotateLeftSolid },
  'arrow-rotate-right': { solid: faArrowRotateRightSolid },
  'arrow-up': { solid: faArrowUpSolid },
  'arrows-rotate': { solid: faArrowsRotateSolid },
  award: { solid: faAwardSolid },
  ban: { solid: faBanSolid },
  bars: { solid: faBarsSolid },
  baseball: { solid: faBaseballSolid },
  bell: { solid: faBellSolid, regular: faBellRegular },
  bolt: { solid: faBoltSolid },
  bookmark: { solid: faBookmarkSolid, regular: faBookmarkRegular },
  building: { solid: faBuildingSolid, regular: faBuildingRegular },
  bullhorn: { solid: faBullhornSolid },
  calendar: { solid: faCalendarSolid, regular: faCalendarRegular },
  'calendar-days': { solid: faCalendarDaysSolid, regular: faCalendarDaysRegular },
  camera: { solid: faCameraSolid, regular: faCameraRegular },
  'chart-line': { solid: faChartLineSolid },
  check: { solid: faCheckSolid },
  'chevron-down': { solid: faChevronDownSolid },
  'chevron-left': { solid: faChevronLeftSolid },
  'chevron-right': { solid: faChevronRightSolid },
  'chevron-up': { solid: faChevronUpSolid },
  circle: { solid: faCircleSolid, regular: faCircleRegular },
  'circle-check': { solid: faCircleCheckSolid, regular: faCircleCheckRegular },
  'circle-dot': { solid: faCircleDotSolid, regular: faCircleDotRegular },
  'circle-exclamation': { solid: faCircleExclamationSolid },
  'circle-info': { solid: faCircleInfoSolid },
  'circle-play': { solid: faCirclePlaySolid, regular: faCirclePlayRegular },
  'circle-question': { solid: faCircleQuestionSolid, regular: faCircleQuestionRegular },
  'circle-stop': { solid: faCircleStopSolid, regular: faCircleStopRegular },
  'circle-user': { solid: faCircleUserSolid, regular: faCircleUserRegular },
  'circle-xmark': { solid: faCircleXmarkSolid, regular: faCircleXmarkRegular },
  clock: { solid: faClockSolid, regular: faClockRegular },
  comment: { solid: faCommentSolid, regular: faCommentRegular },
  comments: { solid: faCommentsSolid, regular: faCommentsRegular },
  compress: { solid: faCompressSolid },
  copy: { solid: faCopySolid, regular: faCopyRegular },
  crown: { solid: faCrownSolid },
  download: { solid: faDownloadSolid },
  ellipsis: { solid: faEllipsisSolid },
  'ellipsis-vertical': { solid: faEllipsisVerticalSolid },
  envelope: { solid: faEnvelopeSolid, regular: faEnvelopeRegular },
  expand: { solid: faExpandSolid },
  eye: { solid: faEyeSolid, regular: faEyeRegular },
  'eye-slash': { solid: faEyeSlashSolid, regular: faEyeSlashRegular },
  'face-smile': { solid: faFaceSmileSolid, regular: faFaceSmileRegular },
  'file-lines': { solid: faFileLinesSolid, regular: faFileLinesRegular },
  filter: { solid: faFilterSolid },
  fire: { solid: faFireSolid },
  flag: { solid: faFlagSolid, regular: faFlagRegular },
  gear: { solid: faGearSolid },
  globe: { solid: faGlobeSolid },
  hand: { solid: faHandSolid, regular: faHandRegular },
  headset: { solid: faHeadsetSolid },
  heart: { solid: faHeartSolid, regular: faHeartRegular },
  house: { solid: faHouseSolid, regular: faHouseRegular },
  'id-card': { solid: faIdCardSolid, regular: faIdCardRegular },
  image: { solid: faImageSolid, regular: faImageRegular },
  images: { solid: faImagesSolid, regular: faImagesRegular },
  language: { solid: faLanguageSolid },
  link: { solid: faLinkSolid },
  list: { solid: faListSolid },
  'location-crosshairs': { solid: faLocationCrosshairsSolid },
  'location-dot': { solid: faLocationDotSolid },
  lock: { solid: faLockSolid },
  'magnifying-glass': { solid: faMagnifyingGlassSolid },
  mars: { solid: faMarsSolid },
  'map-pin': { solid: faMapPinSolid },
  medal: { solid: faMedalSolid },
  microphone: { solid: faMicrophoneSolid },
  minus: { solid: faMinusSolid },
  'mobile-screen': { solid: faMobileScreenSolid },
  moon: { solid: faMoonSolid, regular: faMoonRegular },
  newspaper: { solid: faNewspaperSolid, regular: faNewspaperRegular },
  'paper-plane': { solid: faPaperPlaneSolid, regular: faPaperPlaneRegular },
  pause: { solid: faPauseSolid },
  pen: { solid: faPenSolid },
  'pen-to-square': { solid: faPenToSquareSolid, regular: faPenToSquareRegular },
  phone: { solid: faPhoneSolid },
  play: { solid: faPlaySolid },
  plus: { solid: faPlusSolid },
  qrcode: { solid: faQrcodeSolid },
  'ranking-star': { solid: faRankingStarSolid },
  'right-from-bracket': { solid: faRightFromBracketSolid },
  'right-left': { solid: faRightLeftSolid },
  rotate: { solid: faRotateSolid },
  'share-nodes': { solid: faShareNodesSolid },
  'shield-halved': { solid: faShieldHalvedSolid },
  signal: { solid: faSignalSolid },
  sliders: { solid: faSlidersSolid },
  sort: { solid: faSortSolid },
  star: { solid: faStarSolid, regular: faStarRegular },
  stopwatch: { solid: faStopwatchSolid },
  sun: { solid: faSunSolid, regular: faSunRegular },
  'table-tennis-paddle-ball': { solid: faTableTennisPaddleBallSolid },
  'thumbs-up': { solid: faThumbsUpSolid, regular: faThumbsUpRegular },
  trash: { solid: faTrashSolid },
  'triangle-exclamation': { solid: faTriangleExclamationSolid },
  trophy: { solid: faTrophySolid },
  tv: { solid: faTvSolid },
  'up-right-from-square': { solid: faUpRightFromSquareSolid },
  user: { solid: faUserSolid, regular: faUserRegular },
  'user-minus': { solid: faUserMinusSolid },
  'user-plus': { solid: faUserPlusSolid },
  users: { solid: faUsersSolid },
  venus: { solid: faVenusSolid },
  video: { solid: faVideoSolid },
  'volume-high': { solid: faVolumeHighSolid },
  'volume-xmark': { solid: faVolumeXmarkSolid },
  wifi: { solid: faWifiSolid },
  xmark: { solid: faXmarkSolid },
} satisfies Record<string, GlyphForms>;

export type GlyphName = keyof typeof GLYPHS;
