// Business hours on the phone's clock, in its local time zone: Monday to Friday from 08:00
// up to and including the minute 18:00 (seconds are ignored, so 18:00:59 is still inside).
export function isHorarioComercial(now: Date = new Date()): boolean {
  const day = now.getDay();
  if (day === 0 || day === 6) return false;
  const t = now.getHours() + now.getMinutes() / 60;
  return t >= 8 && t <= 18;
}
