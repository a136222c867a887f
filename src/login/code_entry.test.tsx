import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCodeTimer } from './resend_code_timer';
import { digitsOf, VerificationCodeInput } from './verification_code_input';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ResendCodeTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const tick = (seconds: number) =>
    act(() => {
      vi.advanceTimersByTime(seconds * 1000);
    });

  it('counts down from 60 to 1 in grey, then offers the resend alone', () => {
    const onResend = vi.fn();
    render(<ResendCodeTimer onResend={onResend} />);
    expect(screen.getByText('login_resendCode (60s)')).toBeTruthy();
    tick(1);
    expect(screen.getByText('login_resendCode (59s)')).toBeTruthy();
    tick(58);
    const last = screen.getByText('login_resendCode (1s)');
    expect(last.tagName).toBe('SPAN');
    fireEvent.click(last);
    expect(onResend).not.toHaveBeenCalled();
    tick(1);
    expect(screen.getByRole('button', { name: 'login_resendCode' })).toBeTruthy();
  });

  it('a resend restarts at 60 and keeps one step per second', () => {
    const onResend = vi.fn();
    render(<ResendCodeTimer onResend={onResend} />);
    tick(60);
    tick(0.5);
    fireEvent.click(screen.getByRole('button', { name: 'login_resendCode' }));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('login_resendCode (60s)')).toBeTruthy();
    tick(1);
    expect(screen.getByText('login_resendCode (59s)')).toBeTruthy();
    tick(3);
    expect(screen.getByText('login_resendCode (56s)')).toBeTruthy();
  });
});

describe('VerificationCodeInput', () => {
  it.each([
    ['12a3', '123'],
    ['１２', ''],
    ['98765', '9876'],
    [' 4 4 ', '44'],
  ])('keeps only digits: %j → %j', (raw, digits) => {
    expect(digitsOf(raw, 4)).toBe(digits);
  });

  it('reports every change and completes on the fourth digit', () => {
    const onChanged = vi.fn();
    const onCompleted = vi.fn();
    render(<VerificationCodeInput onChanged={onChanged} onCompleted={onCompleted} />);
    const input = screen.getByLabelText('Verification code') as HTMLInputElement;
    input.focus();
    fireEvent.change(input, { target: { value: '12x3' } });
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(onCompleted).not.toHaveBeenCalled();
    expect(document.querySelector('[data-cell="3"]')?.hasAttribute('data-focused')).toBe(true);
    fireEvent.change(input, { target: { value: '1234' } });
    expect(onCompleted).toHaveBeenCalledWith('1234');
    expect(document.activeElement).not.toBe(input);
    expect([...document.querySelectorAll('[data-cell]')].map((c) => c.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });
});
