import type { JakartaClock } from '@/core/jakarta_time';
import type { User } from '@/models/models';

/** The greeting of the WIB hour: morning until 10, midday until 14, afternoon until 17. */
export function greetingPhrase(secondsOfDay: number): string {
  const hour = Math.floor(secondsOfDay / 3_600);
  if (hour <= 10) return 'Selamat pagi';
  if (hour <= 14) return 'Selamat siang';
  if (hour <= 17) return 'Selamat sore';
  return 'Selamat malam';
}

/** The first word of a name, ignoring white space around and between the words. */
export function firstNameOf(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** "Selamat pagi, Rina" for a signed-in user, the phrase alone otherwise. */
export function greetingFor(clock: JakartaClock, user: User | null): string {
  const phrase = greetingPhrase(clock.secondsOfDay);
  const firstName = user ? firstNameOf(user.name) : '';
  return firstName === '' ? phrase : `${phrase}, ${firstName}`;
}
