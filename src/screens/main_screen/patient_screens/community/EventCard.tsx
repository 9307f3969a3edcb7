/*
 * Renders an event as a card: an optional coloured band with a day badge, the event's details, and
 * a row with Attend and Comment buttons. The details come from the event passed in, while the
 * state of the Attend button follows a live attendance stream from the service. The card writes
 * nothing itself; both buttons just call back to the parent, and a change in attendance shows up
 * when the stream delivers it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PeopleIcon from '@mui/icons-material/People';
import { redAccent } from '../../../../app/theme';
import type { CommunityService, EventItem } from '../../../../services/CommunityService';
import { attendanceText, colors, dayBadge, eventTypeChip, formatEventDate, tint } from './community.utils';
import { useLiveStream, valueOr } from '../../../../widgets/useLiveStream';

/**
 * One line of icon and text. The icon's size and colour are set here through the svg selector, so
 * callers pass a bare icon.
 */
function DetailRow({ icon, children, testId }: { icon: ReactNode; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
      <Box sx={{ display: 'flex', color: redAccent, '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Typography variant="body2" sx={{ color: colors.grey }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The name becomes the aria-label and overrides the visible label for assistive technology. The
 * Attend button can therefore show just a number, such as 4, and still be announced as Attend,
 * with aria-pressed telling whether it is active.
 */
function ActionButton({ icon, label, active, onClick, name }: { icon: ReactNode; label: string; active: boolean; onClick: () => void; name: string }) {
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={active}
      onClick={onClick}
      sx={{
        flex: 1,
        gap: 1,
        py: 1,
        borderRadius: 2,
        border: `1px solid ${active ? redAccent : '#E0E0E0'}`,
        bgcolor: active ? tint(redAccent, 0.1) : '#FFFFFF',
        color: active ? redAccent : colors.grey,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
    </ButtonBase>
  );
}

export interface EventCardProps {
  event: EventItem;
  service: CommunityService;
  /**
   * Called on each press, whether or not the user is attending already, so the parent has to
   * decide between joining and leaving.
   */
  onAttend: () => void;
  onComment: () => void;
}

/** One upcoming event with its live attendance. */
export function EventCard({ event, service, onAttend, onComment }: EventCardProps) {
  // The fallback stands in when the stream has no value to give: count 0 and not attending, which
  // draws an unpressed button labelled Attend. Once a count of 12 arrives the label becomes 12.
  // The people row further down does not use this value; it reads the counts carried by the event.
  const attendance = valueOr(useLiveStream(() => service.getEventAttendeesStream(event.id), event.id), {
    count: 0,
    isAttending: false,
    attendees: [],
  });
  // One chip colour drives three shades: the text at full strength, the background at a 0.1 tint
  // and the border at 0.4.
  const chip = eventTypeChip(event.eventType);
  // The badge supplies both the text and the background colour, and it is drawn inside the band,
  // so an event whose imageUrl is null shows neither.
  const badge = dayBadge(event.date);
  // An empty title gets a general heading, whereas an empty location or description drops its row
  // altogether.
  const title = event.title !== '' ? event.title : 'Community Event';

  return (
    <Box
      data-testid="event-card"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 4, border: '1px solid #EEEEEE', boxShadow: '0 2px 8px rgba(0,0,0,0.06)', overflow: 'hidden' }}
    >
      {event.imageUrl !== null ? (
        <Box
          data-testid="event-band"
          sx={{
            position: 'relative',
            height: 120,
            background: `linear-gradient(135deg, ${redAccent}, #D32F2F)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CalendarTodayIcon aria-hidden sx={{ color: '#FFFFFF', fontSize: 48 }} />
          <Box
            data-testid="day-badge"
            sx={{ position: 'absolute', top: 12, right: 12, px: 1.25, py: 0.5, borderRadius: 3, bgcolor: badge.background, color: '#FFFFFF', fontSize: 12, fontWeight: 600 }}
          >
            {badge.label}
          </Box>
        </Box>
      ) : null}
      <Box sx={{ p: 2 }}>
        <Box
          component="span"
          data-testid="type-chip"
          data-color={chip.color}
          sx={{ display: 'inline-block', px: 1.25, py: 0.25, borderRadius: 3, fontSize: 12, fontWeight: 600, color: chip.color, bgcolor: tint(chip.color, 0.1), border: `1px solid ${tint(chip.color, 0.4)}` }}
        >
          {chip.label}
        </Box>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, mt: 1 }}>
          {title}
        </Typography>
        <DetailRow testId="event-date" icon={<AccessTimeIcon />}>
          {formatEventDate(event.date)}
        </DetailRow>
        {event.location !== '' ? (
          <DetailRow testId="event-location" icon={<LocationOnIcon />}>
            {event.location}
          </DetailRow>
        ) : null}
        <DetailRow testId="event-attendance" icon={<PeopleIcon />}>
          {attendanceText(event.attendeesCount, event.maxAttendees)}
        </DetailRow>
        {event.description !== '' ? (
          <Typography
            variant="body2"
            sx={{ mt: 1, color: '#616161', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {event.description}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, bgcolor: '#F5F5F5' }}>
        <ActionButton
          name="Attend"
          active={attendance.isAttending}
          icon={attendance.isAttending ? <EventAvailableIcon fontSize="small" /> : <CalendarTodayIcon fontSize="small" />}
          label={attendance.count === 0 ? 'Attend' : String(attendance.count)}
          onClick={onAttend}
        />
        <ActionButton name="Comment" active={false} icon={<ChatBubbleOutlinedIcon fontSize="small" />} label="Comment" onClick={onComment} />
      </Box>
    </Box>
  );
}
