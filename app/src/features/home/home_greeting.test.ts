/*
 * Checks greetingFor on both sides of each hour at which the phrase changes, then the way a user's
 * name is added to it.
 */
import { JakartaClock } from '@/core/jakarta_time';
import { User } from '@/models/models';
import { greetingFor } from '@/features/home/home_greeting';

function clockAt(time: string): JakartaClock {
  // Missing parts count as zero, so a time without seconds works too.
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  return new JakartaClock('2026-12-18', hours * 3_600 + minutes * 60 + seconds);
}

it.each([
  ['00:00:00', 'Selamat pagi'],
  ['03:00:00', 'Selamat pagi'],
  ['10:59:59', 'Selamat pagi'],
  ['11:00:00', 'Selamat siang'],
  ['14:59:59', 'Selamat siang'],
  ['15:00:00', 'Selamat sore'],
  ['17:59:59', 'Selamat sore'],
  ['18:00:00', 'Selamat malam'],
  ['23:59:59', 'Selamat malam'],
])('a guest at %s WIB is greeted "%s"', (time, greeting) => {
  expect(greetingFor(clockAt(time), null)).toBe(greeting);
});

it.each([
  ['  Rina   Wulandari ', 'Selamat siang, Rina'],
  ['Budi', 'Selamat siang, Budi'],
  ['Dewi\tAyu Lestari', 'Selamat siang, Dewi'],
])('a user named %j is greeted by the first word only', (name, greeting) => {
  // The names carry leading, repeated and tab white space, because the first word is cut at any
  // run of white space.
  const user = new User({ name, email: 'rider@example.com' });
  expect(greetingFor(clockAt('12:00:00'), user)).toBe(greeting);
});

it('leaves out the comma when the name has no word at all', () => {
  // A blank name trims to nothing, so the result must be the bare phrase without a trailing comma.
  const user = new User({ name: '   ', email: 'rider@example.com' });
  expect(greetingFor(clockAt('19:30:00'), user)).toBe('Selamat malam');
});
