/**
 * The glyphs of the icon font that the app draws, by Font Awesome name: the solid form of each and the
 * regular (outline) form where the free set has one. Only the glyphs the app draws are here, so only
 * they are bundled (icon_glyphs.test.ts fails on a missing or an unused one); add a glyph by adding
 * its imports and its row.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faArrowDown as faArrowDownSolid } from '@fortawesome/free-solid-svg-icons/faArrowDown';
import { faArrowLeft as faArrowLeftSolid } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faArrowRight as faArrowRightSolid } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faArrowRotateLeft as faArrowRotateLeftSolid } from '@fortawesome/free-solid-svg-icons/faArrowRotateLeft';
import { faArrowUp as faArrowUpSolid } from '@fortawesome/free-solid-svg-icons/faArrowUp';
import { faArrowsRotate as faArrowsRotateSolid } from '@fortawesome/free-solid-svg-icons/faArrowsRotate';
import { faAward as faAwardSolid } from '@fortawesome/free-solid-svg-icons/faAward';
import { faBars as faBarsSolid } from '@fortawesome/free-solid-svg-icons/faBars';
import { faBaseball as faBaseballSolid } from '@fortawesome/free-solid-svg-icons/faBaseball';
import { faBell as faBellSolid } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBell as faBellRegular } from '@fortawesome/free-regular-svg-icons/faBell';
import { faBolt as faBoltSolid } from '@fortawesome/free-solid-svg-icons/faBolt';
import { faBullhorn as faBullhornSolid } from '@fortawesome/free-solid-svg-icons/faBullhorn';
import { faCalendar as faCalendarSolid } from '@fortawesome/free-solid-svg-icons/faCalendar';
import { faCalendar as faCalendarRegular } from '@fortawesome/free-regular-svg-icons/faCalendar';
import { faCheck as faCheckSolid } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChevronDown as faChevronDownSolid } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faChevronLeft as faChevronLeftSolid } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight as faChevronRightSolid } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faCircle as faCircleSolid } from '@fortawesome/free-solid-svg-icons/faCircle';
import { faCircle as faCircleRegular } from '@fortawesome/free-regular-svg-icons/faCircle';
import { faCircleCheck as faCircleCheckSolid } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCircleCheck as faCircleCheckRegular } from '@fortawesome/free-regular-svg-icons/faCircleCheck';
import { faCircleExclamation as faCircleExclamationSolid } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { faCircleInfo as faCircleInfoSolid } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faCircleXmark as faCircleXmarkSolid } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faCircleXmark as faCircleXmarkRegular } from '@fortawesome/free-regular-svg-icons/faCircleXmark';
import { faClock as faClockSolid } from '@fortawesome/free-solid-svg-icons/faClock';
import { faClock as faClockRegular } from '@fortawesome/free-regular-svg-icons/faClock';
import { faComment as faCommentSolid } from '@fortawesome/free-solid-svg-icons/faComment';
import { faComment as faCommentRegular } from '@fortawesome/free-regular-svg-icons/faComment';
import { faCopy as faCopySolid } from '@fortawesome/free-solid-svg-icons/faCopy';
import { faCopy as faCopyRegular } from '@fortawesome/free-regular-svg-icons/faCopy';
import { faDownload as faDownloadSolid } from '@fortawesome/free-solid-svg-icons/faDownload';
import { faEllipsis as faEllipsisSolid } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faEllipsisVertical as faEllipsisVerticalSolid } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faEnvelope as faEnvelopeSolid } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faEnvelope as faEnvelopeRegular } from '@fortawesome/free-regular-svg-icons/faEnvelope';
import { faEyeSlash as faEyeSlashSolid } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { faEyeSlash as faEyeSlashRegular } from '@fortawesome/free-regular-svg-icons/faEyeSlash';
import { faFileLines as faFileLinesSolid } from '@fortawesome/free-solid-svg-icons/faFileLines';
import { faFileLines as faFileLinesRegular } from '@fortawesome/free-regular-svg-icons/faFileLines';
import { faGear as faGearSolid } from '@fortawesome/free-solid-svg-icons/faGear';
import { faGlobe as faGlobeSolid } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faHeart as faHeartSolid } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faHeart as faHeartRegular } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faHouse as faHouseSolid } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faHouse as faHouseRegular } from '@fortawesome/free-regular-svg-icons/faHouse';
import { faIdCard as faIdCardSolid } from '@fortawesome/free-solid-svg-icons/faIdCard';
import { faIdCard as faIdCardRegular } from '@fortawesome/free-regular-svg-icons/faIdCard';
import { faImage as faImageSolid } from '@fortawesome/free-solid-svg-icons/faImage';
import { faImage as faImageRegular } from '@fortawesome/free-regular-svg-icons/faImage';
import { faList as faListSolid } from '@fortawesome/free-solid-svg-icons/faList';
import { faLocationDot as faLocationDotSolid } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faLock as faLockSolid } from '@fortawesome/free-solid-svg-icons/faLock';
import { faMagnifyingGlass as faMagnifyingGlassSolid } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faMars as faMarsSolid } from '@fortawesome/free-solid-svg-icons/faMars';
import { faMedal as faMedalSolid } from '@fortawesome/free-solid-svg-icons/faMedal';
import { faPaperPlane as faPaperPlaneSolid } from '@fortawesome/free-solid-svg-icons/faPaperPlane';
import { faPaperPlane as faPaperPlaneRegular } from '@fortawesome/free-regular-svg-icons/faPaperPlane';
import { faPenToSquare as faPenToSquareSolid } from '@fortawesome/free-solid-svg-icons/faPenToSquare';
import { faPenToSquare as faPenToSquareRegular } from '@fortawesome/free-regular-svg-icons/faPenToSquare';
import { faPhone as faPhoneSolid } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faPlay as faPlaySolid } from '@fortawesome/free-solid-svg-icons/faPlay';
import { faPlus as faPlusSolid } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faRankingStar as faRankingStarSolid } from '@fortawesome/free-solid-svg-icons/faRankingStar';
import { faRightLeft as faRightLeftSolid } from '@fortawesome/free-solid-svg-icons/faRightLeft';
import { faRotate as faRotateSolid } from '@fortawesome/free-solid-svg-icons/faRotate';
import { faShareNodes as faShareNodesSolid } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faShieldHalved as faShieldHalvedSolid } from '@fortawesome/free-solid-svg-icons/faShieldHalved';
import { faStar as faStarSolid } from '@fortawesome/free-solid-svg-icons/faStar';
import { faStar as faStarRegular } from '@fortawesome/free-regular-svg-icons/faStar';
import { faStopwatch as faStopwatchSolid } from '@fortawesome/free-solid-svg-icons/faStopwatch';
import { faTableTennisPaddleBall as faTableTennisPaddleBallSolid } from '@fortawesome/free-solid-svg-icons/faTableTennisPaddleBall';
import { faTrash as faTrashSolid } from '@fortawesome/free-solid-svg-icons/faTrash';
import { faTriangleExclamation as faTriangleExclamationSolid } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { faTrophy as faTrophySolid } from '@fortawesome/free-solid-svg-icons/faTrophy';
import { faVenus as faVenusSolid } from '@fortawesome/free-solid-svg-icons/faVenus';
import { faUser as faUserSolid } from '@fortawesome/free-solid-svg-icons/faUser';
import { faUser as faUserRegular } from '@fortawesome/free-regular-svg-icons/faUser';
import { faUserMinus as faUserMinusSolid } from '@fortawesome/free-solid-svg-icons/faUserMinus';
import { faVideo as faVideoSolid } from '@fortawesome/free-solid-svg-icons/faVideo';
import { faXmark as faXmarkSolid } from '@fortawesome/free-solid-svg-icons/faXmark';
import { faCompress as faCompressSolid } from '@fortawesome/free-solid-svg-icons/faCompress';
import { faChevronUp as faChevronUpSolid } from '@fortawesome/free-solid-svg-icons/faChevronUp';
import { faCamera as faCameraSolid } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faCamera as faCameraRegular } from '@fortawesome/free-regular-svg-icons/faCamera';
import { faArrowRotateRight as faArrowRotateRightSolid } from '@fortawesome/free-solid-svg-icons/faArrowRotateRight';
import { faExpand as faExpandSolid } from '@fortawesome/free-solid-svg-icons/faExpand';
import { faEye as faEyeSolid } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEye as faEyeRegular } from '@fortawesome/free-regular-svg-icons/faEye';
import { faComments as faCommentsSolid } from '@fortawesome/free-solid-svg-icons/faComments';
import { faComments as faCommentsRegular } from '@fortawesome/free-regular-svg-icons/faComments';
import { faCirclePlay as faCirclePlaySolid } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import { faCirclePlay as faCirclePlayRegular } from '@fortawesome/free-regular-svg-icons/faCirclePlay';
import { faPause as faPauseSolid } from '@fortawesome/free-solid-svg-icons/faPause';
import { faFlag as faFlagSolid } from '@fortawesome/free-solid-svg-icons/faFlag';
import { faFlag as faFlagRegular } from '@fortawesome/free-regular-svg-icons/faFlag';

/**
 * One row of the table: the definitions a single glyph can be drawn from. It is a compile-time
 * shape that GLYPHS is checked against, so a row without a solid form, or with a misspelt key such
 * as "regualr", fails the type check. The rows keep their own narrower types, and those without an
 * outline have no regular property at all; glyphDefinition therefore assigns the row it looks up
 * to a type of this same shape before it reads regular. A further form would have to be added
 * here, in that function's local type and in its choice of form.
 */
export interface GlyphForms {
  /**
   * Required because it is the end of each lookup: glyphDefinition returns it for the solid
   * variant, which is also the default, and for regular or light when the row has no outline. With
   * "chevron-down" in light, regular is undefined and this form is drawn, so a known name gives a
   * definition in each variant. The imported object itself matters too: the drawing and mask
   * caches are keyed by it, so rows should hold the imported constant and not a fresh copy made
   * per use, which would be worked out again each time.
   */
  solid: IconDefinition;
  /**
   * Drawn for both the regular and the light variant, so "bell" in light gives the outline with
   * prefix "far". Leaving it out is not an error anywhere: the icon quietly draws its solid form
   * instead, so when adding a glyph look whether the free regular package has it. Both packages
   * export the same constant name, such as faBell, hence the Solid and Regular endings given at
   * import. The two forms have the same type, so the compiler does not notice them swapped in a
   * row.
   */
  regular?: IconDefinition;
}

/**
 * Checked with satisfies and not annotated as a Record: an annotation would widen the keys to
 * string, GlyphName would then accept any text, and the table's test could no longer tell a glyph
 * name from other strings. Keys are the names callers pass to Icon, and they also form the default
 * test id, "icon-bell" for bell, so renaming one changes both. Row order has no meaning, as
 * lookups go by name. The test counts whole string literals as uses; a name pieced together at run
 * time is not seen, and its row would be reported as unused.
 */
export const GLYPHS = {
  'arrow-down': { solid: faArrowDownSolid },
  'arrow-left': { solid: faArrowLeftSolid },
  'arrow-right': { solid: faArrowRightSolid },
  'arrow-rotate-left': { solid: faArrowRotateLeftSolid },
  'arrow-up': { solid: faArrowUpSolid },
  'arrows-rotate': { solid: faArrowsRotateSolid },
  award: { solid: faAwardSolid },
  bars: { solid: faBarsSolid },
  baseball: { solid: faBaseballSolid },
  bell: { solid: faBellSolid, regular: faBellRegular },
  bolt: { solid: faBoltSolid },
  bullhorn: { solid: faBullhornSolid },
  calendar: { solid: faCalendarSolid, regular: faCalendarRegular },
  check: { solid: faCheckSolid },
  'chevron-down': { solid: faChevronDownSolid },
  'chevron-left': { solid: faChevronLeftSolid },
  'chevron-right': { solid: faChevronRightSolid },
  circle: { solid: faCircleSolid, regular: faCircleRegular },
  'circle-check': { solid: faCircleCheckSolid, regular: faCircleCheckRegular },
  'circle-exclamation': { solid: faCircleExclamationSolid },
  'circle-info': { solid: faCircleInfoSolid },
  'circle-xmark': { solid: faCircleXmarkSolid, regular: faCircleXmarkRegular },
  clock: { solid: faClockSolid, regular: faClockRegular },
  comment: { solid: faCommentSolid, regular: faCommentRegular },
  copy: { solid: faCopySolid, regular: faCopyRegular },
  download: { solid: faDownloadSolid },
  ellipsis: { solid: faEllipsisSolid },
  'ellipsis-vertical': { solid: faEllipsisVerticalSolid },
  envelope: { solid: faEnvelopeSolid, regular: faEnvelopeRegular },
  'eye-slash': { solid: faEyeSlashSolid, regular: faEyeSlashRegular },
  'file-lines': { solid: faFileLinesSolid, regular: faFileLinesRegular },
  gear: { solid: faGearSolid },
  globe: { solid: faGlobeSolid },
  heart: { solid: faHeartSolid, regular: faHeartRegular },
  house: { solid: faHouseSolid, regular: faHouseRegular },
  'id-card': { solid: faIdCardSolid, regular: faIdCardRegular },
  image: { solid: faImageSolid, regular: faImageRegular },
  list: { solid: faListSolid },
  'location-dot': { solid: faLocationDotSolid },
  lock: { solid: faLockSolid },
  'magnifying-glass': { solid: faMagnifyingGlassSolid },
  mars: { solid: faMarsSolid },
  medal: { solid: faMedalSolid },
  'paper-plane': { solid: faPaperPlaneSolid, regular: faPaperPlaneRegular },
  'pen-to-square': { solid: faPenToSquareSolid, regular: faPenToSquareRegular },
  phone: { solid: faPhoneSolid },
  play: { solid: faPlaySolid },
  plus: { solid: faPlusSolid },
  'ranking-star': { solid: faRankingStarSolid },
  'right-left': { solid: faRightLeftSolid },
  rotate: { solid: faRotateSolid },
  'share-nodes': { solid: faShareNodesSolid },
  'shield-halved': { solid: faShieldHalvedSolid },
  star: { solid: faStarSolid, regular: faStarRegular },
  stopwatch: { solid: faStopwatchSolid },
  'table-tennis-paddle-ball': { solid: faTableTennisPaddleBallSolid },
  trash: { solid: faTrashSolid },
  'triangle-exclamation': { solid: faTriangleExclamationSolid },
  trophy: { solid: faTrophySolid },
  user: { solid: faUserSolid, regular: faUserRegular },
  'user-minus': { solid: faUserMinusSolid },
  venus: { solid: faVenusSolid },
  video: { solid: faVideoSolid },
  xmark: { solid: faXmarkSolid },
  compress: { solid: faCompressSolid },
  'chevron-up': { solid: faChevronUpSolid },
  camera: { solid: faCameraSolid, regular: faCameraRegular },
  'arrow-rotate-right': { solid: faArrowRotateRightSolid },
  expand: { solid: faExpandSolid },
  eye: { solid: faEyeSolid, regular: faEyeRegular },
  comments: { solid: faCommentsSolid, regular: faCommentsRegular },
  'circle-play': { solid: faCirclePlaySolid, regular: faCirclePlayRegular },
  pause: { solid: faPauseSolid },
  flag: { solid: faFlagSolid, regular: faFlagRegular },
} satisfies Record<string, GlyphForms>;

/**
 * The union of the table's keys, so it follows the rows by itself: adding a row allows its name,
 * and removing one turns each typed use of that name into a compile error. It exists only for the
 * type checker. Text that arrives at run time, say from a server, has to be looked up in GLYPHS
 * before it is treated as a GlyphName, because glyphDefinition reads the row's forms without a
 * check and throws when there is no row. The table's test leans on this union too: a literal
 * counts as a glyph use where its expected type admits every key.
 */
export type GlyphName = keyof typeof GLYPHS;
