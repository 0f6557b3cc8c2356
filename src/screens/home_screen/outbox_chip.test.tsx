import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fToast } from '../../components/custom_toast';
import { UserModel } from '../../models/user_model';
import type { JsonObject } from '../../models/json_reader';
import { connectivityStore } from '../../offline/connectivity';
import { paymentEntry } from '../../offline/outbox_entry';
import { addToOutbox, outboxStore, resetOutboxForTests } from '../../offline/outbox_store';
import { HttpService, failureEnvelope } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { OutboxChip } from './outbox_chip';

describe('"Илгээх" while no server answers', () => {
  beforeEach(async () => {
    await resetOutboxForTests();
    signInStore.setState({
      ...initialSignInState(),
      token: 'tok',
      userData: UserModel.fromJson({ _id: 'u1', level: 3 }),
    });
    connectivityStore.setState({ isUnreachable: true });
    await addToOutbox(
      paymentEntry({ userId: 'u1', orderId: 'o1', customerPhone: '99112233', attempts: 0 }),
    );
  });
  afterEach(() => {
    fToast.dropAll();
    connectivityStore.setState({ isUnreachable: false });
    jest.restoreAllMocks();
  });

  it('says "Сүлжээ алга" at the tap, while its try is still on the way, and once only', async () => {
    // The try meets a server that has not answered yet.
    let answer: (value: JsonObject) => void = () => undefined;
    const request = jest.spyOn(HttpService, 'makeRequest').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    render(<OutboxChip orderId="o1" />);

    fireEvent.press(screen.getByTestId('outbox-send-o1'));

    expect(fToast.current()?.notice).toMatchObject({ message: 'Сүлжээ алга', status: 'warning' });
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('outbox-busy-o1')).toBeOnTheScreen();

    await act(async () => answer(failureEnvelope()));
    await waitFor(() => expect(screen.queryByTestId('outbox-busy-o1')).toBeNull());
    expect(fToast.pendingCount()).toBe(0);
    expect(outboxStore.getState().entries).toHaveLength(1);
  });
});
