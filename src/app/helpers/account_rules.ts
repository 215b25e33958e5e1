/** Plain rules of the account pages: the new number, the resend label, the deletion notice. */

/** The dial code and the typed text without spaces, one leading "0" dropped. */
export function assemblePhoneNumber(dialCode: string, typed: string): string {
  let digits = typed.trim().replace(/\s+/g, '');
  if (digits.startsWith('0')) digits = digits.slice(1);
  return `${dialCode}${digits}`;
}

export const RESEND_SECONDS = 60;

/** The resend button's label: the countdown while it runs, the action at 0. */
export function resendLabel(countdown: number): string {
  if (countdown <= 0) return 'Gửi lại mã';
  return `Chưa nhận được mã? Gửi lại mã (0:${String(countdown).padStart(2, '0')})`;
}

export const DELETION_DELAY_MS = 2_592_000 * 1000;

/** The moment after which a deletion asked for at `now` can no longer be undone. */
export function deletionDate(now: Date): Date {
  return new Date(now.getTime() + DELETION_DELAY_MS);
}

/** The information page's text for the user's name and the deletion date (local date parts). */
export function deletionNotice(fullName: string, date: Date): string {
  return (
    `${fullName},\n\nTài khoản của bạn đã được lên lịch xóa vĩnh viễn. Vornic sẽ bắt đầu xóa tài khoản của bạn sau 30 ngày. Sau ngày ` +
    `${date.getDate()} tháng ${date.getMonth() + 1} năm ${date.getFullYear()}` +
    ', bạn sẽ không thể truy cập tài khoản hoặc bất kỳ nội dung nào bạn đã thêm vào. \n\n' +
    'Để hủy việc xóa tài khoản và lấy lại bất kỳ nội dung hoặc thông tin nào bạn đã thêm vào, hãy truy cập Vornic.'
  );
}

/**
 * The one-second countdown of the code page. Only one timer runs at a time: starting again cancels
 * the running one first, so a resend in the second before the old timer ends leaves one timer.
 */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private seconds = RESEND_SECONDS;

  constructor(private readonly onChange: (seconds: number) => void) {}

  get value(): number {
    return this.seconds;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.seconds = RESEND_SECONDS;
    this.onChange(this.seconds);
    this.timer = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds -= 1;
        this.onChange(this.seconds);
      } else {
        this.stop();
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
