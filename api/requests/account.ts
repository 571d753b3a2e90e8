/** Sign-in, password recovery, the profile, this device and the update configuration. */
import { ApiRequester } from '@/api/apiRequester';
import { PrivateApiClient, PublicApiClient } from '@/api/clients';
import type { DeviceDetails } from '@/api/deviceDetails';
import { EP_NAMES } from '@/api/endpoints';
import { withQuery } from '@/api/paths';
import { AnyReply, LoginReply, ProfileReply, StatusReply, UpdateConfigReply } from '@/api/records';
import { replyOf } from '@/api/requests/replyCheck';

const MULTIPART = { 'Content-Type': 'multipart/form-data' };

export interface LoginBody {
  email: string;
  password: string;
  recaptchaToken?: string;
}

export const login = (body: LoginBody): Promise<LoginReply> =>
  ApiRequester(PublicApiClient, replyOf(LoginReply, 'LOGIN')).post(EP_NAMES.LOGIN, body);

export const sendOtp = (email: string): Promise<StatusReply> =>
  ApiRequester(PublicApiClient, replyOf(StatusReply, 'SEND_OTP')).post(EP_NAMES.SEND_OTP, { email });

export const sendForgotOtp = (email: string): Promise<StatusReply> =>
  ApiRequester(PublicApiClient, replyOf(StatusReply, 'SEND_FORGOT_OTP')).post(EP_NAMES.SEND_FORGOT_OTP, {
    email,
  });

/** The reply carries nothing to read: a request that went through reset the password. */
export const resetPassword = (body: {
  email: string | null;
  otp: string | null;
  password: string;
}): Promise<unknown> =>
  ApiRequester(PublicApiClient, replyOf(AnyReply, 'RESET_PASSWORD')).post(EP_NAMES.RESET_PASSWORD, body);

export const fetchProfile = (): Promise<ProfileReply> =>
  ApiRequester(PrivateApiClient, replyOf(ProfileReply, 'PROFILE')).get(EP_NAMES.PROFILE);

/** The profile form (language, picture); the backend's reply is not read. */
export const updateProfile = (form: FormData): Promise<unknown> =>
  ApiRequester(PrivateApiClient, replyOf(AnyReply, 'UPDATE_PROFILE')).put(
    EP_NAMES.UPDATE_PROFILE,
    form,
    MULTIPART,
  );

/** Adds this device to the profile, through the profile update the backend offers for it. */
export const registerDevice = (device_info: DeviceDetails): Promise<unknown> =>
  ApiRequester(PrivateApiClient, replyOf(AnyReply, 'UPDATE_PROFILE')).put(
    EP_NAMES.UPDATE_PROFILE,
    { device_info },
    MULTIPART,
  );

export const logoutDevice = (body: { uniqueId?: string }): Promise<unknown> =>
  ApiRequester(PrivateApiClient, replyOf(AnyReply, 'DELETE_DEVICE_INFO')).post(
    EP_NAMES.DELETE_DEVICE_INFO,
    body,
  );

export const fetchUpdateConfiguration = (version: string): Promise<UpdateConfigReply> =>
  ApiRequester(PublicApiClient, replyOf(UpdateConfigReply, 'FETCH_FORCE_UPDATE_STATUS')).get(
    withQuery(EP_NAMES.FETCH_FORCE_UPDATE_STATUS, { platform: 'android', version }),
  );
