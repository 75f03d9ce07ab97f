import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TextsService } from '../../i18n/texts.service';
import { FarmerFieldsComponent } from '../../shared/farmer-fields/farmer-fields.component';
import { PlaceLists } from '../../shared/farmer-fields/place-lists';
import { StartSettled } from '../../shared/start-settled/start-settled';
import { DetailsCardComponent } from './details-card.component';
import { NumberCardComponent } from './number-card.component';
import { OtpCardComponent } from './otp-card.component';
import { Choice, RegistrationFlow } from './registration-flow';

/**
 * First screen of every start: hands over to home when a profile is stored, otherwise
 * language → number and terms → OTP → details, one card at a time and never back.
 */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    NumberCardComponent,
    OtpCardComponent,
    DetailsCardComponent,
    FarmerFieldsComponent,
  ],
  providers: [RegistrationFlow, PlaceLists],
})
export class RegisterPage implements OnInit {
  private readonly texts = inject(TextsService);
  private readonly common = this.texts.common();
  protected readonly settled = inject(StartSettled);
  readonly flow = inject(RegistrationFlow);

  protected readonly title = this.common.register.title;
  protected readonly welcome = this.common.register.welcome;
  protected readonly next = this.common.buttons.next;
  protected readonly languages = this.common.register.languages;
  protected readonly placeholders = this.common.register.placeholders;

  /** The language selector's value: taken by the flow when "Next" is tapped. */
  protected readonly language = signal(this.flow.lang());

  /** The language as the card shows it before the selector has loaded. */
  protected readonly chosenLanguage = computed(() => {
    const code = this.language();
    return this.languages.find((option) => option.code === code)?.text ?? code;
  });

  /** A selector shows its placeholder while nothing is chosen. */
  protected readonly places = computed(() => ({
    state: shown(this.flow.state()),
    district: shown(this.flow.district()),
    block: shown(this.flow.block()),
  }));

  ngOnInit(): void {
    this.flow.check();
  }
}

function shown(choice: Choice): string | undefined {
  return choice === 0 ? undefined : choice;
}
