/*
 * Translates icon names and resource types from the education data into icon components. Separate
 * tables serve the education page, the topic list, articles, infographics and resources, so one
 * name can be known in one place and unknown in another. The exported functions at the end pass
 * their table to a common lookup together with a fallback, so callers receive a component to
 * render even for an unknown name.
 */
import type { ElementType } from 'react';
import { createSvgIcon } from '@mui/material/utils';
import AccessTime from '@mui/icons-material/AccessTime';
import AutoStories from '@mui/icons-material/AutoStories';
import Biotech from '@mui/icons-material/Biotech';
import Book from '@mui/icons-material/Book';
import ChildCare from '@mui/icons-material/ChildCare';
import Emergency from '@mui/icons-material/Emergency';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Groups from '@mui/icons-material/Groups';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import Link from '@mui/icons-material/Link';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import MedicalInformation from '@mui/icons-material/MedicalInformation';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Medication from '@mui/icons-material/Medication';
import NoteAlt from '@mui/icons-material/NoteAlt';
import Phone from '@mui/icons-material/Phone';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import SmartToy from '@mui/icons-material/SmartToy';
import SportsEsports from '@mui/icons-material/SportsEsports';
import StarBorder from '@mui/icons-material/StarBorder';
import Vaccines from '@mui/icons-material/Vaccines';
import Warning from '@mui/icons-material/Warning';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Web from '@mui/icons-material/Web';
import Healing from '@mui/icons-material/Healing';

/**
 * Describes only the props that callers may rely on, so MUI icons and the custom one below are
 * interchangeable.
 */
export type IconType = ElementType<{ sx?: object; fontSize?: 'small' | 'medium' | 'large' | 'inherit' }>;

/**
 * Drawn here as a single path on the 24 by 24 grid that createSvgIcon uses by default; the second
 * argument becomes the display name and part of the test id, DnaIcon.
 */
export const DnaIcon = createSvgIcon(
  <path d="M7 2h2v1.2c0 2.2 1.3 3.5 3.4 4.8 2.3 1.4 4.6 3.1 4.6 6.5V22h-2v-1H9v1H7v-7.5c0-1.3.4-2.4 1-3.3l1.6 1.2c-.4.6-.6 1.3-.6 2.1h6c0-2.2-1.4-3.5-3.6-4.8C9.1 8.3 7 6.6 7 3.2V2zm8 0h2v1.2c0 1.3-.3 2.4-.9 3.3l-1.6-1.2c.3-.6.5-1.3.5-2.1V2zM9 17v2h6v-2H9zm0-12h6v1.5H9V5z" />,
  'Dna',
);

/**
 * Re-exported under the names used by callers, so they need not import these icons from MUI
 * themselves.
 */
export { AccessTime as ClockOutlineIcon, StarBorder as StarOutlineIcon, Warning as WarningTriangleIcon };

/**
 * Fallback for the three lookups that deal with pages, topics and articles.
 */
const closedBook: IconType = Book;

// Both the education page and the topic list know the category icons.
const categoryIcons: Record<string, IconType> = {
  dna: DnaIcon,
  syringe: Vaccines,
  notesMedical: NoteAlt,
  triangleExclamation: Warning,
  users: Groups,
  truckMedical: Emergency,
  bookOpenReader: AutoStories,
};

/**
 * Spreads the category icons in first and adds nine more, giving 16 names. An entry below with the
 * same key as a category would win, but only in this table.
 */
const topicIcons: Record<string, IconType> = {
  ...categoryIcons,
  heart: FavoriteBorder,
  droplet: WaterDrop,
  microscope: Biotech,
  pills: Medication,
  userDoctor: MedicalServices,
  hospital: LocalHospitalOutlined,
  baby: ChildCare,
  phone: Phone,
  gamepad: SportsEsports,
};

/**
 * Holds the same nine names that the topic table adds, without the category icons. So 'dna' gives
 * the helix in the topic list but the closed book in an article.
 */
const articleIcons: Record<string, IconType> = {
  heart: FavoriteBorder,
  droplet: WaterDrop,
  microscope: Biotech,
  pills: Medication,
  userDoctor: MedicalServices,
  hospital: LocalHospitalOutlined,
  baby: ChildCare,
  phone: Phone,
  gamepad: SportsEsports,
};

/**
 * These records use hyphenated names, unlike the camel-case keys above; the spelling has to match
 * exactly.
 */
const infographicIcons: Record<string, IconType> = {
  'file-medical': MedicalInformation,
  'calendar-check': EventAvailableOutlined,
  heart: FavoriteBorder,
  'question-circle': HelpOutlineOutlined,
  'exclamation-triangle': Warning,
  'first-aid': Healing,
  robot: SmartToy,
};

/**
 * Keyed by the type of a resource, not by an icon name.
 */
const resourceIcons: Record<string, IconType> = {
  video: PlayCircleOutlined,
  pdf: PictureAsPdf,
  website: Web,
  phone: Phone,
};

/**
 * Checks own properties only. A plain table[name] would find inherited members for names such as
 * 'constructor' or 'toString', and React would then be given something that is not an icon.
 * Matching is case-sensitive.
 */
function lookup(table: Record<string, IconType>, name: string, fallback: IconType): IconType {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : fallback;
}

export const educationPageIcon = (name: string): IconType => lookup(categoryIcons, name, closedBook);
export const topicListIcon = (name: string): IconType => lookup(topicIcons, name, closedBook);
export const articleIcon = (name: string): IconType => lookup(articleIcons, name, closedBook);
/**
 * Falls back to a plain file icon instead of the book, since these entries stand for files.
 */
export const infographicIcon = (name: string): IconType => lookup(infographicIcons, name, InsertDriveFileOutlined);
/**
 * A type missing from the table is shown as a general link.
 */
export const resourceIcon = (type: string): IconType => lookup(resourceIcons, type, Link);
