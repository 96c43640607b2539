// The six boxes of the SMS code. One real field sits over them (so the keyboard, pasting and the
// system's one-time-code fill all work); the boxes only show its digits. The sixth digit gives up the
// keyboard focus and completes the code; the keyboard's action key completes a full code again.
import { type ClipboardEvent, type ReactElement, useRef, useState } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';

export const CODE_LENGTH = 6;
export const CELL_BORDER = 0xffffcd59;
export const CELL_ERROR_BORDER = 0x99ff5f5c;

/** The digits of what was typed or pasted, at most six: "验证码 123 456" gives "123456". */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export interface UserVerifyCodeFieldProps {
  /** The last code was refused: the boxes turn red until the next edit. */
  error: boolean;
  /** Every change of the digits. */
  onChanged: (code: string) => void;
  /** Six digits are there. */
  onCompleted: (code: string) => void;
}

export function UserVerifyCodeField({ error, onChanged, onCompleted }: UserVerifyCodeFieldProps): ReactElement {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const take = (text: string): void => {
    const digits = codeDigits(text);
    if (digits === code) return;
    setCode(digits);
    onChanged(digits);
    if (digits.length === CODE_LENGTH) {
      field.current?.blur();
      onCompleted(digits);
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>): void => {
    event.preventDefault();
    take(event.clipboardData.getData('text'));
  };

  const size = ZQFont.rpx(72);
  const gap = ZQFont.rpx(20);
  const border = ZQColor.toCss(error ? CELL_ERROR_BORDER : CELL_BORDER);

  return (
    <div data-testid="verify-code-field" style={{ position: 'relative', display: 'flex', gap }}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions of the code
          key={index}
          data-testid="verify-code-cell"
          style={{
            width: size,
            height: size,
            boxSizing: 'border-box',
            borderRadius: ZQFont.rpx(12),
            border: `${ZQFont.rpx(3)}px solid ${border}`,
            backgroundColor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: ZQColor.toCss(ZQColor.primaryText),
            fontSize: ZQFont.rpx(36),
            fontWeight: 700,
          }}
        >
          {code[index] ?? ''}
        </div>
      ))}
      <input
        ref={field}
        aria-label="验证码"
        data-testid="verify-code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={code}
        onChange={(event) => take(event.currentTarget.value)}
        onPaste={onPaste}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          if (code.length === CODE_LENGTH) onCompleted(code);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
